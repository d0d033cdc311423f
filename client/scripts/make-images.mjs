// Draws the pictures the app ships (logos, intro pictures, course-family pictures, avatar placeholder)
// as SVG and rasterises them into src/assets/images. All artwork is the project's own.
// Run from client/: node scripts/make-images.mjs   (add --svg to keep the SVG sources beside the output)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const client = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever the
 * working directory is.
 */
const out = join(client, 'src/assets/images');
const keepSvg = process.argv.includes('--svg');

/**
 * Shared by the drawings below, so changing a value recolours the pictures that use it at the next
 * run. The logo receives its colours as arguments instead.
 */
const C = {
  white: '#FFFFFF',
  green: '#007859',
  darkGreen: '#004433',
  deepGreen: '#00382A',
  midGreen: '#2E9C7A',
  mint: '#7CC4A8',
  pale: '#CDE9DE',
  yellow: '#AAA633',
};

/**
 * The viewBox equals the nominal size, so bodies are drawn in plain w by h coordinates and write
 * can enlarge the result without touching them.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// ---------- logo ----------

function laurel(cx, cy, r, color, side) {
  // Leaves follow the lower arc of a circle, pointing up along it; side -1 is the left branch.
  const leaves = [];
  // Seven leaves at 19-degree steps, from 100 to 214 degrees. In the logo (centre 120, 78, radius
  // 36) the right branch starts near the bottom at about (126.3, 113.5) and ends at the upper
  // right at about (149.8, 57.9).
  for (let i = 0; i < 7; i++) {
    const angle = ((100 + i * 19) * Math.PI) / 180;
    // The cosine is negative over this whole range, so side 1 lands right of the centre and side
    // -1 mirrors it to the left.
    const x = cx - side * r * Math.cos(angle);
    // SVG's y axis points down, so a positive sine puts the leaf below the centre.
    const y = cy + r * Math.sin(angle);
    // Grows by the same 19 degrees as the position, so a leaf keeps its angle to the circle along
    // the branch: -10 to -124 degrees for side 1, and the opposite sign for the mirrored side.
    const tilt = -side * (i * 19 + 10);
    // Half the leaf's length, shrinking from 11 at the bottom to 7.4 at the tip; the half-width is
    // 0.42 of it, so the proportions stay the same.
    const size = 11 - i * 0.6;
    leaves.push(
      `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${(size * 0.42).toFixed(1)}" ry="${size.toFixed(1)}" ` +
        `transform="rotate(${tilt.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})" fill="${color}"/>`,
    );
  }
  return leaves.join('');
}

/**
 * Draws the badge in one colour and the two words with their side rules in another, with no
 * background, so the surroundings show through. The text asks for Montserrat at weights 700 and
 * 300, which write must supply as font files. ALUMNI is shifted right by 4, half its
 * letter-spacing of 8, to balance the gap left after its last letter.
 */
function logo(emblem, word) {
  // Moving this centre carries the rings, laurels and monogram along, and cx also the words. The
  // book, the star and the side rules have fixed coordinates and would have to be redrawn to
  // match.
  const cx = 120;
  const cy = 82;
  return svg(
    240,
    240,
    `<circle cx="${cx}" cy="${cy}" r="58" fill="none" stroke="${emblem}" stroke-width="4"/>` +
      `<circle cx="${cx}" cy="${cy}" r="50" fill="none" stroke="${emblem}" stroke-width="1.5" opacity="0.7"/>` +
      laurel(cx, cy - 4, 36, emblem, -1) +
      laurel(cx, cy - 4, 36, emblem, 1) +
      // open book under the monogram
      `<path d="M92 104 Q106 96 120 104 Q134 96 148 104 L148 110 Q134 102 120 110 Q106 102 92 110 Z" fill="${emblem}"/>` +
      `<text x="${cx}" y="${cy + 14}" text-anchor="middle" font-family="Montserrat" font-weight="700" font-size="44" fill="${emblem}">V</text>` +
      `<path d="M120 36 l3 6 6.5 1 -4.7 4.6 1.1 6.5 -5.9 -3.1 -5.9 3.1 1.1 -6.5 -4.7 -4.6 6.5 -1 z" fill="${emblem}"/>` +
      `<text x="${cx}" y="186" text-anchor="middle" font-family="Montserrat" font-weight="700" font-size="34" letter-spacing="5" fill="${word}">VELMORA</text>` +
      `<line x1="22" y1="209" x2="56" y2="209" stroke="${word}" stroke-width="1.5"/>` +
      `<line x1="184" y1="209" x2="218" y2="209" stroke="${word}" stroke-width="1.5"/>` +
      `<text x="${cx + 4}" y="215" text-anchor="middle" font-family="Montserrat" font-weight="300" font-size="17" letter-spacing="8" fill="${word}">ALUMNI</text>`,
  );
}

// ---------- intro pictures (260 x 260, transparent, shown on dark green) ----------

const halo =
  `<circle cx="130" cy="135" r="112" fill="${C.green}" opacity="0.55"/>` +
  `<circle cx="130" cy="135" r="86" fill="${C.green}" opacity="0.6"/>`;

/**
 * A four-pointed star reaching s units from its centre to each tip. The centre is the control
 * point of all four curves, which pulls the sides inward; with s = 8 the star is 16 wide.
 */
const sparkle = (x, y, s, color) =>
  `<path d="M${x} ${y - s} Q${x} ${y} ${x + s} ${y} Q${x} ${y} ${x} ${y + s} Q${x} ${y} ${x - s} ${y} Q${x} ${y} ${x} ${y - s} Z" fill="${color}"/>`;

/**
 * A bust whose size follows s, where (x, y) is the top of the shoulders and not the middle of the
 * figure. The head's centre lies 0.55 s higher with radius 0.42 s, which leaves a gap of 0.13 s
 * above the shoulders. The whole spans from y - 0.97 s to y + 0.85 s and is 1.56 s wide; callers
 * shift y down to centre it in a disc.
 */
const person = (x, y, s, color) =>
  `<circle cx="${x}" cy="${y - s * 0.55}" r="${s * 0.42}" fill="${color}"/>` +
  `<path d="M${x - s * 0.78} ${y + s * 0.85} Q${x - s * 0.78} ${y} ${x} ${y} Q${x + s * 0.78} ${y} ${x + s * 0.78} ${y + s * 0.85} Z" fill="${color}"/>`;

/**
 * One bar per entry of widths, all starting at x. The gap is measured from top to top, so it must
 * exceed h for the bars to stay apart: a gap of 13 with the default height of 6 leaves 7 units
 * between them.
 */
const lines = (x, y, widths, gap, color, h = 6) =>
  widths
    .map((w, i) => `<rect x="${x}" y="${y + i * gap}" width="${w}" height="${h}" rx="${h / 2}" fill="${color}"/>`)
    .join('');

/**
 * The keys become file names when the pictures are written, so renaming one renames its image. SVG
 * paints in document order: the halo comes first to lie behind everything, and a shape moved
 * earlier in a body can vanish under the next one. The dark green strokes on some front shapes set
 * them off from what they overlap.
 */
const slides = {
  // news: a news page with a fresh-item bell
  splash1: svg(
    260,
    260,
    halo +
      `<rect x="64" y="58" width="122" height="150" rx="12" fill="${C.white}"/>` +
      `<rect x="64" y="58" width="122" height="26" rx="12" fill="${C.mint}"/><rect x="64" y="72" width="122" height="12" fill="${C.mint}"/>` +
      lines(78, 67, [50], 0, C.white) +
      `<rect x="78" y="96" width="94" height="44" rx="6" fill="${C.pale}"/>` +
      `<path d="M84 134 L104 112 L118 126 L130 116 L166 134 Z" fill="${C.mint}"/><circle cx="152" cy="108" r="6" fill="${C.white}"/>` +
      lines(78, 150, [94, 80, 88, 54], 13, C.pale) +
      `<circle cx="188" cy="66" r="24" fill="${C.midGreen}" stroke="${C.darkGreen}" stroke-width="4"/>` +
      `<path d="M188 52 C180 52 177 58 177 65 L177 72 L173 77 L203 77 L199 72 L199 65 C199 58 196 52 188 52 Z" fill="${C.white}"/>` +
      `<circle cx="188" cy="81" r="4" fill="${C.white}"/>` +
      sparkle(46, 74, 8, C.pale) +
      sparkle(214, 176, 6, C.mint),
  ),
  // sharing: two speech bubbles, one holding a share graph
  splash2: svg(
    260,
    260,
    halo +
      `<path d="M52 70 h104 a14 14 0 0 1 14 14 v52 a14 14 0 0 1 -14 14 h-64 l-22 20 v-20 h-18 a14 14 0 0 1 -14 -14 v-52 a14 14 0 0 1 14 -14 z" fill="${C.white}"/>` +
      lines(66, 88, [86, 72, 50], 16, C.pale, 8) +
      `<path d="M118 120 h82 a14 14 0 0 1 14 14 v50 a14 14 0 0 1 -14 14 h-10 v20 l-22 -20 h-50 a14 14 0 0 1 -14 -14 v-50 a14 14 0 0 1 14 -14 z" fill="${C.mint}" stroke="${C.darkGreen}" stroke-width="4"/>` +
      `<g stroke="${C.white}" stroke-width="5" stroke-linecap="round"><line x1="140" y1="160" x2="184" y2="140"/><line x1="140" y1="160" x2="184" y2="180"/></g>` +
      `<circle cx="140" cy="160" r="10" fill="${C.white}"/><circle cx="186" cy="140" r="10" fill="${C.white}"/><circle cx="186" cy="180" r="10" fill="${C.white}"/>` +
      sparkle(210, 78, 8, C.pale) +
      sparkle(44, 196, 6, C.mint),
  ),
  // connections: a small network of people
  splash3: svg(
    260,
    260,
    halo +
      `<g stroke="${C.pale}" stroke-width="3" opacity="0.85">` +
      `<line x1="130" y1="132" x2="66" y2="86"/><line x1="130" y1="132" x2="196" y2="82"/><line x1="130" y1="132" x2="58" y2="182"/>` +
      `<line x1="130" y1="132" x2="202" y2="184"/><line x1="130" y1="132" x2="130" y2="44"/>` +
      `<line x1="66" y1="86" x2="130" y2="44" stroke-dasharray="4 6"/><line x1="196" y1="82" x2="130" y2="44" stroke-dasharray="4 6"/>` +
      `<line x1="58" y1="182" x2="202" y2="184" stroke-dasharray="4 6"/></g>` +
      [
        [66, 86],
        [196, 82],
        [58, 182],
        [202, 184],
        [130, 44],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="22" fill="${C.mint}"/>` + person(x, y + 4, 14, C.white))
        .join('') +
      `<circle cx="130" cy="132" r="38" fill="${C.white}"/>` +
      person(130, 138, 26, C.green),
  ),
  // experience: someone offering an idea
  splash4: svg(
    260,
    260,
    halo +
      `<path d="M104 52 h112 a16 16 0 0 1 16 16 v70 a16 16 0 0 1 -16 16 h-64 l-26 24 v-24 h-22 a16 16 0 0 1 -16 -16 v-70 a16 16 0 0 1 16 -16 z" fill="${C.white}"/>` +
      `<g stroke="${C.yellow}" stroke-width="4" stroke-linecap="round"><line x1="160" y1="62" x2="160" y2="70"/><line x1="130" y1="74" x2="136" y2="80"/><line x1="190" y1="74" x2="184" y2="80"/><line x1="120" y1="102" x2="128" y2="102"/><line x1="200" y1="102" x2="192" y2="102"/></g>` +
      `<path d="M160 78 a24 24 0 0 1 14 43 v7 h-28 v-7 a24 24 0 0 1 14 -43 z" fill="${C.mint}"/>` +
      `<rect x="148" y="131" width="24" height="6" rx="3" fill="${C.green}"/><rect x="151" y="140" width="18" height="5" rx="2.5" fill="${C.green}"/>` +
      `<path d="M155 104 l5 6 5 -6" fill="none" stroke="${C.white}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="72" cy="172" r="46" fill="${C.midGreen}"/>` +
      person(72, 178, 32, C.white) +
      // mortarboard on the person
      `<path d="M72 128 l30 12 -30 12 -30 -12 z" fill="${C.darkGreen}"/><rect x="60" y="144" width="24" height="8" fill="${C.darkGreen}"/>` +
      `<line x1="100" y1="141" x2="100" y2="156" stroke="${C.yellow}" stroke-width="2.5"/>` +
      sparkle(224, 196, 8, C.pale) +
      sparkle(36, 70, 6, C.mint),
  ),
  // career: a curriculum and its download
  splash5: svg(
    260,
    260,
    halo +
      `<rect x="62" y="48" width="118" height="156" rx="12" fill="${C.white}"/>` +
      `<circle cx="94" cy="84" r="18" fill="${C.pale}"/>` +
      person(94, 88, 12, C.mint) +
      lines(120, 74, [46, 32], 14, C.mint) +
      lines(78, 118, [86, 70, 80], 13, C.pale) +
      lines(78, 164, [60, 76], 13, C.pale) +
      `<rect x="78" y="106" width="28" height="5" rx="2.5" fill="${C.green}"/><rect x="78" y="152" width="28" height="5" rx="2.5" fill="${C.green}"/>` +
      `<circle cx="182" cy="184" r="36" fill="${C.mint}" stroke="${C.darkGreen}" stroke-width="5"/>` +
      `<path d="M182 164 v30 M170 184 l12 12 12 -12" fill="none" stroke="${C.white}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<rect x="166" y="204" width="32" height="5" rx="2.5" fill="${C.white}"/>` +
      `<path d="M196 50 h30 a6 6 0 0 1 6 6 v20 a6 6 0 0 1 -6 6 h-30 a6 6 0 0 1 -6 -6 v-20 a6 6 0 0 1 6 -6 z M203 50 v-6 a4 4 0 0 1 4 -4 h8 a4 4 0 0 1 4 4 v6" fill="${C.midGreen}" stroke="${C.pale}" stroke-width="3"/>` +
      sparkle(40, 190, 7, C.pale),
  ),
};

// ---------- course-family pictures (600 x 300, opaque) ----------

const ground = (id, top, bottom) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
  `<rect width="600" height="300" fill="url(#${id})"/>`;

/**
 * Three concentric discs with opacities 0.08, 0.13 and 0.18. They overlap, so the tint builds up
 * towards the middle, where it reaches 1 - 0.92 * 0.87 * 0.82, about 0.34. Parts beyond the
 * picture's edge are cut off.
 */
const rings = (x, y, color) =>
  [150, 110, 70]
    .map((r, i) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}" opacity="${0.08 + i * 0.05}"/>`)
    .join('');

/**
 * These keys carry their extension, and write picks the encoder by it. Each body begins with
 * ground, whose rectangle covers the full 600 by 300; the .jpg entries depend on that, since JPEG
 * has no transparency. The gradient id passed to ground has to be unique just within its own
 * picture.
 */
const courses = {
  // the university: a colonnaded hall among round trees
  'solvanta.jpg': svg(
    600,
    300,
    ground('g1', C.midGreen, C.darkGreen) +
      `<circle cx="470" cy="70" r="34" fill="${C.pale}" opacity="0.5"/>` +
      rings(120, 60, C.white) +
      `<circle cx="212" cy="206" r="40" fill="${C.green}"/><circle cx="246" cy="190" r="30" fill="${C.midGreen}"/><rect x="222" y="220" width="6" height="40" fill="${C.deepGreen}"/>` +
      `<circle cx="560" cy="200" r="42" fill="${C.green}"/><circle cx="530" cy="214" r="28" fill="${C.midGreen}"/>` +
      `<path d="M262 126 L392 78 L522 126 Z" fill="${C.white}"/>` +
      `<rect x="272" y="126" width="240" height="14" fill="${C.pale}"/>` +
      [0, 1, 2, 3, 4, 5]
        .map((i) => `<rect x="${284 + i * 40}" y="146" width="16" height="88" fill="${C.white}"/>`)
        .join('') +
      `<rect x="266" y="234" width="252" height="10" fill="${C.pale}"/><rect x="254" y="244" width="276" height="10" fill="${C.white}"/>` +
      `<circle cx="392" cy="108" r="9" fill="${C.green}"/>` +
      `<rect x="0" y="254" width="600" height="46" fill="${C.deepGreen}"/>`,
  ),
  // masters: a mortarboard over a diploma
  'masters.jpg': svg(
    600,
    300,
    ground('g2', C.green, C.deepGreen) +
      Array.from(
        { length: 9 },
        (_, i) =>
          `<rect x="${-200 + i * 110}" y="-40" width="36" height="420" fill="${C.white}" opacity="0.05" transform="rotate(28 300 150)"/>`,
      ).join('') +
      rings(470, 150, C.mint) +
      `<rect x="356" y="170" width="220" height="70" rx="35" fill="${C.pale}"/><circle cx="390" cy="205" r="24" fill="${C.white}"/>` +
      `<rect x="420" y="196" width="130" height="18" fill="${C.yellow}"/>` +
      `<path d="M470 54 L580 100 L470 146 L360 100 Z" fill="${C.white}"/>` +
      `<path d="M410 120 v34 q60 30 120 0 v-34 l-60 26 z" fill="${C.pale}"/>` +
      `<path d="M470 100 L556 114 V164" fill="none" stroke="${C.yellow}" stroke-width="5"/><circle cx="556" cy="170" r="9" fill="${C.yellow}"/>`,
  ),
  // PhD: books and an orbit of ideas
  'phd.jpg': svg(
    600,
    300,
    ground('g3', C.darkGreen, C.midGreen) +
      rings(450, 140, C.white) +
      `<rect x="350" y="222" width="200" height="30" rx="6" fill="${C.white}"/><rect x="364" y="230" width="150" height="4" fill="${C.pale}"/>` +
      `<rect x="366" y="192" width="170" height="30" rx="6" fill="${C.mint}"/><rect x="380" y="200" width="120" height="4" fill="${C.white}"/>` +
      `<rect x="356" y="162" width="184" height="30" rx="6" fill="${C.pale}"/><rect x="370" y="170" width="140" height="4" fill="${C.green}"/>` +
      `<g fill="none" stroke="${C.white}" stroke-width="4">` +
      `<ellipse cx="452" cy="92" rx="70" ry="24"/><ellipse cx="452" cy="92" rx="70" ry="24" transform="rotate(60 452 92)"/><ellipse cx="452" cy="92" rx="70" ry="24" transform="rotate(-60 452 92)"/></g>` +
      `<circle cx="452" cy="92" r="12" fill="${C.yellow}"/><circle cx="522" cy="92" r="7" fill="${C.pale}"/><circle cx="417" cy="32" r="7" fill="${C.pale}"/>`,
  ),
  // postgraduate: a rolled diploma inside a laurel
  'magistrale.png': svg(
    600,
    300,
    ground('g4', C.midGreen, C.green) +
      rings(150, 250, C.white) +
      `<g transform="translate(460 150)">` +
      Array.from({ length: 8 }, (_, i) => {
        // Eight leaves at 16-degree steps from 150 to 262 degrees, which is the left half of the
        // laurel from upper left to bottom. Coordinates are relative to the group's origin, moved
        // to (460, 150) by the translate.
        const a = ((150 + i * 16) * Math.PI) / 180;
        const x = 96 * Math.cos(a);
        // Negated because angles here are counted with y upward while SVG's y points down. The
        // first leaf, at 150 degrees, gets y = -48 and so sits above the origin; the last, at 262,
        // gets about 95.
        const y = 96 * Math.sin(a) * -1;
        // The ellipse is drawn upright, which is 90 degrees, so the turn is the angle less 90. It
        // is negative because SVG turns clockwise for positive values. At 150 degrees this gives
        // -60 and lays the leaf's long axis along the radius.
        const deg = -(150 + i * 16 - 90);
        // The second ellipse is the first one mirrored: negating both x and the rotation gives the
        // right half, so the two halves cannot drift apart.
        return (
          `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="9" ry="22" transform="rotate(${deg} ${x.toFixed(1)} ${y.toFixed(1)})" fill="${C.pale}"/>` +
          `<ellipse cx="${(-x).toFixed(1)}" cy="${y.toFixed(1)}" rx="9" ry="22" transform="rotate(${-deg} ${(-x).toFixed(1)} ${y.toFixed(1)})" fill="${C.pale}"/>`
        );
      }).join('') +
      `<rect x="-80" y="-24" width="160" height="48" rx="24" fill="${C.white}" transform="rotate(-18)"/>` +
      `<circle cx="-76" cy="0" r="24" fill="${C.pale}" transform="rotate(-18)"/><circle cx="-76" cy="0" r="10" fill="${C.mint}" transform="rotate(-18)"/>` +
      `<path d="M-6 -30 v60 M6 -30 v60" stroke="${C.yellow}" stroke-width="8" transform="rotate(-18)"/>` +
      `<path d="M0 22 l-16 44 14 -8 8 14 8 -48 z" fill="${C.yellow}" transform="rotate(-18)"/>` +
      `</g>`,
  ),
};

// ---------- avatar placeholder ----------

const avatar = svg(300, 300, `<rect width="300" height="300" fill="${C.pale}"/>` + person(150, 178, 92, C.mint));

// ---------- rasterise ----------

const fontFiles = [
  join(client, 'src/assets/fonts/Montserrat-Bold.ttf'),
  join(client, 'src/assets/fonts/Montserrat-Light.ttf'),
];

/**
 * Renders one SVG text at the given pixel width and stores it in the output folder, which must
 * already exist. The height follows from the drawing's proportions, so a 240-unit logo at 720
 * comes out as 720 by 720. The name's ending decides the format: .jpg is encoded as JPEG, and any
 * other name gets PNG data.
 */
function write(name, source, width) {
  // With system fonts off, text can come from the two listed Montserrat files alone, so the logos
  // do not vary with the fonts installed on a machine. Those files are put in place by
  // scripts/copy-fonts.mjs, which therefore has to run before this script.
  const rendered = new Resvg(source, {
    fitTo: { mode: 'width', value: width },
    font: {
      fontFiles,
      loadSystemFonts: false,
      defaultFontFamily: 'Montserrat',
    },
  }).render();
  const file = join(out, name);
  if (name.endsWith('.jpg')) {
    // The encoder takes raw RGBA pixels and drops the alpha channel, so a drawing with transparent
    // areas must not be given a .jpg name. 86 is the quality on a scale up to 100.
    const data = jpeg.encode({ data: rendered.pixels, width: rendered.width, height: rendered.height }, 86).data;
    writeFileSync(file, data);
  } else {
    // PNG keeps the alpha channel, which the logos and intro pictures need because they paint no
    // background.
    writeFileSync(file, rendered.asPng());
  }
  // The suffix is added to the full name, giving for example logo_white.png.svg, so sources of
  // pictures that differ just in extension would not overwrite each other.
  if (keepSvg) writeFileSync(`${file}.svg`, source);
  console.log(`${name} ${rendered.width}x${rendered.height}`);
}

// Has to come before the first write, because writeFileSync does not create missing folders. An
// existing folder is left as it is.
mkdirSync(out, { recursive: true });
// Three times the largest size each is drawn at, so that dense screens stay sharp.
write('logo_white.png', logo(C.white, C.white), 720);
// The two colours differ here: the badge is green and the words dark green, while the white logo
// uses one colour for both.
write('logo_green.png', logo(C.green, C.darkGreen), 720);
// The keys of slides have no extension, so it is added here: splash1 becomes splash1.png, 780 by
// 780 pixels, three times its 260-unit drawing.
for (const [name, source] of Object.entries(slides)) write(`${name}.png`, source, 780);
// The keys already end in .jpg or .png and are used unchanged. At width 1200 the 600 by 300
// drawings double to 1200 by 600.
for (const [name, source] of Object.entries(courses)) write(name, source, 1200);
// Drawn at 300 by 300 and written at the same size, so one drawing unit is one pixel.
write('avatar-placeholder.png', avatar, 300);
