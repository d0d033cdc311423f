// Copies the two text faces (Montserrat, SIL Open Font License 1.1) and their licence into the app.
// They are registered as "Gotham-Light" and "Gotham-Bold" by src/ui/fonts.ts; the files keep their own name.
// Run from client/: node scripts/copy-fonts.mjs
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const client = join(dirname(fileURLToPath(import.meta.url)), '..');
const family = dirname(require.resolve('@expo-google-fonts/montserrat/package.json'));
const out = join(client, 'src/assets/fonts');

mkdirSync(out, { recursive: true });
copyFileSync(join(family, '300Light/Montserrat_300Light.ttf'), join(out, 'Montserrat-Light.ttf'));
copyFileSync(join(family, '700Bold/Montserrat_700Bold.ttf'), join(out, 'Montserrat-Bold.ttf'));
copyFileSync(join(family, 'LICENSE_FONT'), join(out, 'OFL.txt'));
console.log(`fonts copied to ${out}`);
