// Makes an exported web client installable and usable offline: writes the web app manifest with
// its icons, then a service worker that keeps the app's code, fonts and own pictures (precached at
// install) and the pictures seen since (kept as they are shown). The page announces the faces the
// first screen waits for, so that they arrive beside the code.
// Run after `expo export --platform web`: node scripts/web-offline.mjs <output folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { generateSW } from 'workbox-build';
import { preloadFaces } from './preload-faces.mjs';

const client = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(process.argv[2] ?? join(client, 'dist'));
const app = JSON.parse(readFileSync(join(client, 'app.json'), 'utf8')).expo;
const darkGreen = app.backgroundColor;

/** The white logo on the app's dark green, square, with room around it for round masks. */
function icon(size) {
  const logo = readFileSync(join(client, 'src/assets/images/logo_white.png')).toString('base64');
  const inner = Math.round(size * 0.7);
  const at = Math.round((size - inner) / 2);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}">` +
    `<rect width="${size}" height="${size}" fill="${darkGreen}"/>` +
    `<image x="${at}" y="${at}" width="${inner}" height="${inner}" preserveAspectRatio="xMidYMid meet" xlink:href="data:image/png;base64,${logo}"/>` +
    `</svg>`;
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

// before the service worker, which precaches the page as it is then
preloadFaces(dist);

for (const size of [192, 512]) writeFileSync(join(dist, `icon-${size}.png`), icon(size));
const manifest = {
  name: app.web.name,
  short_name: app.web.shortName,
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: darkGreen,
  theme_color: darkGreen,
  icons: [
    { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any maskable' },
    { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
  ],
};
writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,svg,ico,webmanifest}'],
  swDest: join(dist, 'sw.js'),
  // The bundles are large (the first one above 1 MB before compression) and are all needed offline.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // Names that carry a content hash need no revision of their own.
  dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\./,
  // Every address of the app is the same page, which routes by itself.
  navigateFallback: '/index.html',
  cleanupOutdatedCaches: true,
  clientsClaim: true,
  skipWaiting: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
  runtimeCaching: [
    {
      // Pictures seen (news, courses, gallery, avatars) are shown again offline; the network is
      // asked first so that a replaced picture shows when online.
      urlPattern: ({ request }) => request.destination === 'image',
      handler: 'NetworkFirst',
      options: {
        cacheName: 'pictures',
        networkTimeoutSeconds: 4,
        // pictures from the backend's origin arrive without CORS, as opaque answers
        cacheableResponse: { statuses: [0, 200] },
        expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
      },
    },
  ],
});
for (const warning of warnings) console.warn(warning);
console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
