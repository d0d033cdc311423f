/**
 * Draws the demo pictures and documents into seed/pictures/ (committed; re-run after changing a scene).
 * Run: npm run seed:pictures -w server
 */
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { SERVER_ROOT } from '../src/config';
import { PICTURES, DOCUMENTS, type Scene } from '../seed/pictures';

type RGB = [number, number, number];

/**
 * Expects exactly `#rrggbb`: '#0b3d2e' gives [11, 61, 46]. The short `#rgb` form would be cut in
 * the wrong places.
 */
const hex = (h: string): RGB => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
const PALETTE = {
  night: hex('#0b3d2e'),
  deep: hex('#145c43'),
  green: hex('#1f8a5b'),
  leaf: hex('#4fb286'),
  mint: hex('#a8d5ba'),
  mist: hex('#e8f3ec'),
  cream: hex('#f4f1e8'),
  gold: hex('#d9b44a'),
  white: hex('#ffffff'),
};

/**
 * A repeatable random source: the seed text is hashed into 32-bit state, and each call scrambles
 * that state and scales it to a number from 0 up to, but not including, 1. Math.random would give
 * different pictures on every run.
 */
function rng(seed: string) {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}

/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b, and 0.5 between 0 and 255 gives 128.
 */
const mix = (a: RGB, b: RGB, t: number): RGB => [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as RGB;

/**
 * An RGB image held row by row, three bytes per pixel with no alpha, black until something is
 * drawn.
 */
class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Uint8Array(w * h * 3);
  }
  /**
   * Points outside the image are ignored, because otherwise an x past the right edge would land on
   * the next row.
   */
  set(x: number, y: number, c: RGB) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 3;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
  }
  /** Fills every pixel for which `inside` holds. */
  fill(inside: (x: number, y: number) => boolean, c: RGB) {
    for (let y = 0; y < this.h; y++) for (let x = 0; x < this.w; x++) if (inside(x, y)) this.set(x, y, c);
  }
  /**
   * Dividing by steps - 1 makes the last stripe reach `bottom` exactly: 6 steps blend at 0, 0.2,
   * 0.4, 0.6, 0.8 and 1. It needs at least 2 steps.
   */
  bands(top: RGB, bottom: RGB, steps: number) {
    for (let y = 0; y < this.h; y++) {
      const c = mix(top, bottom, Math.floor((y / this.h) * steps) / (steps - 1));
      for (let x = 0; x < this.w; x++) this.set(x, y, c);
    }
  }
  /** Halves the size, averaging 2x2 blocks: cheap anti-aliasing for shapes drawn at double size. */
  downsample(): Canvas {
    // Both sides must be even. Output pixel (1, 0) averages columns 2 and 3 of rows 0 and 1.
    const out = new Canvas(this.w / 2, this.h / 2);
    for (let y = 0; y < out.h; y++)
      for (let x = 0; x < out.w; x++)
        for (let k = 0; k < 3; k++) {
          let s = 0;
          for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]] as const) s += this.data[((2 * y + dy) * this.w + 2 * x + dx) * 3 + k]!;
          out.data[(y * out.w + x) * 3 + k] = Math.round(s / 4);
        }
    return out;
  }
  /**
   * The options have to state RGB without alpha for both input and output, since `data` holds
   * three bytes per pixel and not four.
   */
  png(): Buffer {
    const png = new PNG({ width: this.w, height: this.h, colorType: 2, inputColorType: 2, inputHasAlpha: false });
    png.data = Buffer.from(this.data);
    return PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false, deflateLevel: 9 });
  }
}

/**
 * Scenes paint from back to front, later shapes covering earlier ones. They also draw from `r` in
 * a fixed order, so an added or moved call changes everything drawn after it.
 */
function landscape(c: Canvas, r: () => number) {
  const { night, deep, green, leaf, mint, mist, gold } = PALETTE;
  c.bands(mist, mint, 6);
  const sx = c.w * (0.2 + r() * 0.6);
  const sy = c.h * (0.2 + r() * 0.15);
  const sr = c.h * 0.09;
  c.fill((x, y) => (x - sx) ** 2 + (y - sy) ** 2 < sr * sr, gold);
  const layers: RGB[] = [leaf, green, deep, night];
  layers.forEach((colour, i) => {
    // The hills start at 0.45, 0.59, 0.73 and 0.87 of the height, which leaves a strip of each one
    // visible above the next.
    const base = c.h * (0.45 + i * 0.14);
    const amp = c.h * (0.06 + r() * 0.05);
    const freq = (1.5 + r() * 2) / c.w;
    const phase = r() * 10;
    c.fill((x, y) => y > base + amp * Math.sin(x * freq * Math.PI + phase), colour);
  });
}

function campus(c: Canvas, r: () => number) {
  const { night, deep, green, mist, cream, gold } = PALETTE;
  c.bands(cream, mist, 5);
  const ground = c.h * 0.78;
  const count = 3 + Math.floor(r() * 3);
  for (let i = 0; i < count; i++) {
    const bw = c.w * (0.14 + r() * 0.12);
    const bx = (c.w / count) * i + r() * c.w * 0.05;
    const bh = c.h * (0.3 + r() * 0.35);
    const colour = [deep, green, night][i % 3]!;
    c.fill((x, y) => x >= bx && x < bx + bw && y > ground - bh && y < ground, colour);
    // Windows are squares with a gap of the same size between them, at least 6 pixels wide at the
    // doubled drawing size.
    const win = Math.max(6, Math.floor(bw / 7));
    for (let wy = ground - bh + win; wy < ground - win * 1.5; wy += win * 2)
      for (let wx = bx + win; wx < bx + bw - win; wx += win * 2) c.fill((x, y) => x >= wx && x < wx + win && y >= wy && y < wy + win, i % 2 ? gold : mist);
  }
  c.fill((_x, y) => y >= ground, green);
}

function abstract(c: Canvas, r: () => number) {
  const { night, deep, green, leaf, mint, gold } = PALETTE;
  c.bands(night, deep, 4);
  const cx = c.w * (0.6 + r() * 0.3);
  const cy = c.h * (0.3 + r() * 0.5);
  const rings: RGB[] = [mint, leaf, green, deep];
  rings.forEach((colour, i) => {
    // Radii shrink from 0.75 to 0.27 of the height, so the largest disc must come first or it
    // would hide the others.
    const rad = c.h * (0.75 - i * 0.16);
    c.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 < rad * rad, colour);
  });
  const bar = c.h * 0.05;
  c.fill((x, y) => y > c.h * 0.82 && y < c.h * 0.82 + bar && x < c.w * 0.45, gold);
}

function portrait(c: Canvas, r: () => number) {
  const { night, deep, green, leaf, mint, mist, cream, gold } = PALETTE;
  const grounds: RGB[] = [mint, mist, cream, leaf];
  const clothes: RGB[] = [night, deep, green, gold];
  c.fill(() => true, grounds[Math.floor(r() * grounds.length)]!);
  const skin = mix(hex('#f1d3b3'), hex('#8d5a3b'), r());
  const cx = c.w / 2;
  c.fill((x, y) => ((x - cx) / (c.w * 0.36)) ** 2 + ((y - c.h * 1.02) / (c.h * 0.34)) ** 2 < 1, clothes[Math.floor(r() * clothes.length)]!);
  c.fill((x, y) => (x - cx) ** 2 + (y - c.h * 0.42) ** 2 < (c.w * 0.2) ** 2, skin);
  const hair = mix(hex('#2b1d12'), hex('#b08a4a'), r());
  // The hair circle is slightly larger and higher than the face, and is cut off at a third of the
  // height to leave the face free.
  c.fill((x, y) => (x - cx) ** 2 + (y - c.h * 0.38) ** 2 < (c.w * 0.21) ** 2 && y < c.h * 0.33, hair);
}

const SCENES: Record<Scene, (c: Canvas, r: () => number) => void> = { landscape, campus, abstract, portrait };

/** A one-page PDF with a title and lines of text, written by hand so that no PDF library is needed. */
function pdf(title: string, lines: string[]): Buffer {
  // Backslashes and brackets would end or break a PDF string. Anything outside printable ASCII
  // becomes '?', so an accented letter is lost, but each character stays one byte.
  const esc = (s: string) => s.replace(/[\\()]/g, (m) => `\\${m}`).replace(/[^\x20-\x7e]/g, '?');
  const text = [`BT /F1 22 Tf 60 770 Td (${esc(title)}) Tj ET`, ...lines.map((l, i) => `BT /F1 12 Tf 60 ${730 - i * 18} Td (${esc(l)}) Tj ET`)].join('\n');
  // An object's number is its position plus one, and references such as `5 0 R` rely on this
  // order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The xref table needs byte positions, so each offset is taken just before its object is
    // appended.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // Every entry must be exactly 20 bytes, including the space before the line break. Entry 0 is
  // the required head of the free list.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const root = path.join(SERVER_ROOT, 'seed', 'pictures');
for (const p of PICTURES) {
  // Drawn at double size for downsample(). The file name is the seed, so renaming a picture also
  // changes how it looks.
  const big = new Canvas(p.width * 2, p.height * 2);
  SCENES[p.scene](big, rng(p.file));
  const file = path.join(root, p.file);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, big.downsample().png());
}
for (const d of DOCUMENTS) {
  const file = path.join(root, d.file);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, pdf(d.title, d.lines));
}
console.log(`wrote ${PICTURES.length} pictures and ${DOCUMENTS.length} documents to ${root}`);
