// Builds the "icomoon" icon font and its IcoMoon selection document from open-licensed outlines.
// Run from client/: node scripts/build-icon-font.mjs
// Outlines: @material-design-icons/svg (Apache-2.0), filled style, except "linkedin", drawn here.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import { SVGPathData } from 'svg-pathdata';
import svg2ttf from 'svg2ttf';

/**
 * An ES module has no require of its own; this one finds the outline package through Node's
 * resolution, wherever the install put it.
 */
const require = createRequire(import.meta.url);
const client = join(dirname(fileURLToPath(import.meta.url)), '..');
const materialDir = join(dirname(require.resolve('@material-design-icons/svg/package.json')), 'filled');

/**
 * Goes into the font, the selection document and glyphNames.ts, so the three agree on the family
 * name. The output file name icomoon.ttf is spelled out separately and does not follow it.
 */
const FAMILY = 'icomoon';
const EM = 1024;
/**
 * Part of the em below the baseline. The selection document states it as a percentage: 64 / 1024 *
 * 100 = 6.25.
 */
const DESCENT = 64;
/**
 * Lies in Unicode's Private Use Area, so no glyph takes the code of a real character. The fifteen
 * entries below reach U+E90E.
 */
const FIRST_CODE = 0xe900;

// An "in" cut out of a rounded square; the inner shapes wind against the square so they stay holes.
const LINKEDIN =
  'M5 3H19A2 2 0 0 1 21 5V19A2 2 0 0 1 19 21H5A2 2 0 0 1 3 19V5A2 2 0 0 1 5 3Z' +
  'M6.5 10V18H9V10Z' +
  'M6.35 7.25A1.4 1.4 0 0 0 9.15 7.25A1.4 1.4 0 0 0 6.35 7.25Z' +
  'M10.5 10V18H13V13.8C13 12.4 16 12.4 16 13.8V18H18.5V13.3C18.5 10.3 14.3 9.6 13 11.3V10Z';

// Order fixes the code points: the n-th entry sits at U+E900 + n.
const GLYPHS = [
  ['curriculum', 'description'],
  ['linkedin', { d: [LINKEDIN] }],
  ['pen-solid', 'edit'],
  ['angle-left', 'chevron_left'],
  ['comment', 'chat_bubble'],
  ['calendar', 'calendar_month'],
  ['caret-down', 'arrow_drop_down'],
  ['chalkboard-teacher', 'co_present'],
  ['graduation-cap', 'school'],
  ['home', 'home'],
  ['bars-solid', 'menu'],
  ['newspaper', 'newspaper'],
  ['sign-out', 'logout'],
  ['user', 'person'],
  ['check', 'check'],
];

/** The outline's path data (24-unit grid); circles become two arcs. */
function outlinePaths(source) {
  // An entry with its own path data, as linkedin has, needs no file from the package.
  if (typeof source !== 'string') return source.d;
  const svg = readFileSync(join(materialDir, `${source}.svg`), 'utf8');
  const paths = [];
  // A pattern scan, not an XML parse: it picks up path and circle elements, passes over other
  // shapes and counts on double-quoted attributes.
  for (const [, tag, attrs] of svg.matchAll(/<(path|circle)\b([^>]*)\/?>/g)) {
    // The word boundary keeps a search for d from matching the end of id.
    const attr = (name) => attrs.match(new RegExp(`\\b${name}="([^"]*)"`))?.[1];
    if (tag === 'path') paths.push(attr('d'));
    else {
      const [cx, cy, r] = ['cx', 'cy', 'r'].map((n) => Number(attr(n)));
      // Goes round in two halves from the leftmost point, because an SVG arc whose ends coincide
      // draws nothing. With cx 12 and r 2 it runs from x = 10 to 14 and back.
      paths.push(`M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`);
    }
  }
  // An empty list would leave the bounds in glyphSvg infinite, so the build stops here.
  if (paths.length === 0) throw new Error(`no outline in ${source}.svg`);
  return paths;
}

/** Crops the grid horizontally to the outline (1 unit of air each side) so that widths follow the glyph. */
function glyphSvg(paths) {
  let minX = Infinity;
  let maxX = -Infinity;
  for (const d of paths) {
    const b = new SVGPathData(d).toAbs().getBounds();
    minX = Math.min(minX, b.minX);
    maxX = Math.max(maxX, b.maxX);
  }
  // An outline from 7.4 to 16.6 gives x = 7 - 1 = 6 and width = (17 + 1) - 6 = 12. The clamps to 0
  // and 24 keep the added air inside the grid. Height stays 24, so the glyphs share one vertical
  // scale.
  const x = Math.max(0, Math.floor(minX) - 1);
  const width = Math.min(24, Math.ceil(maxX) + 1) - x;
  const body = paths.map((d) => `<path d="${d}"/>`).join('');
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="24" viewBox="${x} 0 ${width} 24">${body}</svg>`,
    x,
    width,
  };
}

/**
 * Turns the stream's events into a promise for the whole SVG font as one string, which svg2ttf
 * needs; a stream error rejects it and ends the script.
 */
function buildSvgFont(glyphs) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: FAMILY,
      fontHeight: EM,
      descent: DESCENT,
      normalize: true,
      round: 10,
      metadata: 'Velmora alumni client icons; outlines from Material Design Icons (Apache-2.0)',
    });
    stream.on('data', (c) => chunks.push(c));
    stream.on('end', () => resolve(chunks.map(String).join('')));
    stream.on('error', reject);
    for (const g of glyphs) {
      const icon = Readable.from([g.svg]);
      // The font stream takes the glyph's name and character from this property, so it must be set
      // before the icon is written.
      icon.metadata = { name: g.name, unicode: [String.fromCodePoint(g.code)] };
      stream.write(icon);
    }
    stream.end();
  });
}

function selectionDocument(glyphs) {
  // Font units per grid unit, about 42.67. Paths are first moved left by the crop's x, then
  // scaled, so they match the cropped width: 12 grid units become 512.
  const k = EM / 24;
  return {
    IcoMoonType: 'selection',
    icons: glyphs.map((g, i) => ({
      icon: {
        paths: g.paths.map((d) => new SVGPathData(d).toAbs().translate(-g.x, 0).scale(k).round(1000).encode()),
        attrs: [],
        isMulticolor: false,
        isMulticolor2: false,
        grid: 24,
        tags: [g.name],
        width: Math.round(g.width * k),
      },
      attrs: [],
      properties: {
        order: i + 1,
        id: i,
        name: g.name,
        prevSize: 24,
        code: g.code,
      },
      setIdx: 0,
      setId: 1,
      iconIdx: i,
    })),
    height: EM,
    metadata: { name: FAMILY },
    preferences: {
      showGlyphs: true,
      showQuickUse: true,
      showQuickUse2: true,
      showSVGs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: FAMILY },
        metrics: { emSize: EM, baseline: (DESCENT / EM) * 100, whitespace: 50 },
        embed: false,
      },
      imagePref: {
        prefix: 'icon-',
        png: true,
        useClassSelector: true,
        color: 0,
        bgColor: 16777215,
      },
      historySize: 50,
      showCodes: true,
      gridSize: 16,
    },
  };
}

/**
 * One list feeds the font, the selection document and glyphNames.ts, which keeps their codes
 * equal. A new entry belongs at the end of GLYPHS: one inserted earlier shifts the code of those
 * after it.
 */
const glyphs = GLYPHS.map(([name, source], i) => {
  const paths = outlinePaths(source);
  return { name, code: FIRST_CODE + i, paths, ...glyphSvg(paths) };
});

const svgFont = await buildSvgFont(glyphs);
/**
 * The fixed timestamp keeps the time of the run out of the font, so unchanged outlines do not
 * produce a changed file.
 */
const ttf = svg2ttf(svgFont, {
  copyright: 'Outlines: Material Design Icons, Apache License 2.0',
  ts: 0,
});

mkdirSync(join(client, 'src/assets/fonts'), { recursive: true });
writeFileSync(join(client, 'src/assets/fonts/icomoon.ttf'), Buffer.from(ttf.buffer));
writeFileSync(join(client, 'src/ui/selection.json'), `${JSON.stringify(selectionDocument(glyphs), null, 2)}\n`);
// Names are quoted because some contain hyphens, and "as const" lets GlyphName be the union of the
// names. Edits made by hand in the written file are lost at the next run.
writeFileSync(
  join(client, 'src/ui/glyphNames.ts'),
  `// Written by scripts/build-icon-font.mjs from the glyph table of the icon font.\n` +
    `export const iconFontFamily = '${FAMILY}';\n\n` +
    `/** Each glyph's code point, as the selection document names it. */\n` +
    `export const glyphCodes = {\n${glyphs.map((g) => `  '${g.name}': ${g.code},\n`).join('')}} as const;\n\n` +
    `export type GlyphName = keyof typeof glyphCodes;\n\n` +
    `export const glyphNames = Object.keys(glyphCodes) as GlyphName[];\n`,
);
console.log(`icomoon.ttf: ${glyphs.length} glyphs, U+${FIRST_CODE.toString(16).toUpperCase()}..`);
