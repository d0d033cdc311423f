// The first screen waits for the app's faces (src/ui/fonts.ts), which the app asks for only once its
// code has run. Announced in the page, the browser fetches them beside the code instead.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FACES = 'assets/src/assets/fonts';

/** Adds a preload of every face the export carries to `dist`/index.html (once). */
export function preloadFaces(dist) {
  const folder = join(dist, FACES);
  if (!existsSync(folder)) return [];
  const faces = readdirSync(folder).filter((name) => /\.(ttf|otf)$/.test(name)).sort();
  const page = join(dist, 'index.html');
  let html = readFileSync(page, 'utf8');
  const links = faces
    .map((name) => `/${FACES}/${name}`)
    .filter((href) => !html.includes(`href="${href}"`))
    // Faces are always fetched with CORS, so the preload must be too for the browser to use it.
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/${href.endsWith('.otf') ? 'otf' : 'ttf'}" crossorigin />`);
  if (links.length) {
    html = html.replace(/([ \t]*)<\/head>/, (_, indent) => `${links.map((link) => `${indent}  ${link}\n`).join('')}${indent}</head>`);
    writeFileSync(page, html);
  }
  return faces;
}
