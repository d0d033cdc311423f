#!/usr/bin/env node
// Serves the exported web client with a fallback to index.html, so that deep addresses
// such as /user-logged?jwt=… or /news/12 load the app, which then routes by itself.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.ttf', '.webmanifest']);
// Files whose names stay the same from one build to the next: always asked again.
const unhashed = (file, ext) => ext === '.html' || ext === '.webmanifest' || /[\\/](sw|workbox-[^\\/]*)\.js$/.test(file);

export function serveStatic(root, port, host = '127.0.0.1') {
  const base = resolve(root);
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      pathname = '/';
    }
    // Never leave the served folder, whatever the address says.
    let file = normalize(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) file = join(base, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const ext = extname(file);
    const headers = { 'content-type': types[ext] ?? 'application/octet-stream' };
    // Bundles carry a content hash in their names; the page, its manifest and its service worker
    // must always be fresh.
    headers['cache-control'] = unhashed(file, ext) ? 'no-cache' : 'public, max-age=31536000, immutable';
    const gzip = compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (gzip) headers['content-encoding'] = 'gzip';
    res.writeHead(200, headers);
    const stream = createReadStream(file);
    (gzip ? stream.pipe(createGzip()) : stream).pipe(res);
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [root = 'client/dist', port = '8080'] = process.argv.slice(2);
  const server = await serveStatic(root, Number(port), process.env.HOST ?? '127.0.0.1');
  console.log(`web client on http://localhost:${server.address().port}`);
}
