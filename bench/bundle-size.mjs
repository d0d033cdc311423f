#!/usr/bin/env node
// JavaScript shipped before the first screen: the scripts index.html loads, gzip-compressed.
// With --by-package it also prints the heaviest packages of that JavaScript (from the source map).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb } from '../scripts/stack.mjs';

const root = join(import.meta.dirname, '..');
const out = join(root, 'bench', 'results', 'web-dist');
const TARGET_KB = 300;

if (!process.argv.includes('--no-build')) {
  buildWeb(out, { api: 'http://localhost:1337', idp: 'http://localhost:1338' }, ['--source-maps']);
}

const html = readFileSync(join(out, 'index.html'), 'utf8');
const initial = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
const all = readdirSync(join(out, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
let initialGzip = 0;
for (const file of initial) initialGzip += gzipSync(readFileSync(join(out, file))).length;
const kb = initialGzip / 1024;
console.log(`initial JavaScript: ${initial.length} file(s), ${kb.toFixed(1)} KB gzip (target ${TARGET_KB} KB, ratio ${(kb / TARGET_KB).toFixed(2)})`);
console.log(`lazy chunks: ${all.length - initial.length}`);

if (process.argv.includes('--by-package')) {
  for (const file of initial) {
    const mapFile = join(out, `${file}.map`);
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    const sizes = new Map();
    map.sources.forEach((source, i) => {
      const m = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
      const key = m ? m[1] : source.includes('/client/src/') ? 'client/src' : 'other';
      sizes.set(key, (sizes.get(key) ?? 0) + (map.sourcesContent?.[i]?.length ?? 0));
    });
    [...sizes.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)
      .forEach(([name, size]) => console.log(`  ${(size / 1024).toFixed(0).padStart(6)} KB source  ${name}`));
  }
}
