/*
 * Searches the client's source text for catalogue keys and fails when one is missing from the
 * English or the Italian catalogue. Regular expressions pull keys out of each file as `Use`
 * records, and `knownIn` then walks both catalogue trees with `lookup`. A key completed at run
 * time can only be checked up to its fixed part, so its group has to exist but its last name does
 * not. The first two tests pin the extractor and the check on small samples, because the final
 * scan would also pass if they found nothing.
 */
import fs from 'fs';
import path from 'path';
import { en } from './catalogues/en';
import { it } from './catalogues/it';

type Tree = { readonly [name: string]: string | Tree };
type Use = { key: string; line: number; prefixOnly: boolean };

/**
 * Taken from the English catalogue, so a new top-level group joins the search by itself.
 */
const groups = Object.keys(en).join('|');
/**
 * Group 1 holds the opening quote and group 2 the text up to the same quote. Escaped characters
 * pass as pairs, and an unescaped line break ends the attempt.
 */
const quoted = String.raw`(['"\x60])((?:\\.|(?!\1)[^\\\n])*)\1`;
// t('...'), translate("..."), i18n.t(`...`)
const calls = new RegExp(String.raw`(?<![\w$])(?:t|translate)\(\s*` + quoted, 'g');
// textKey="...", labelKey={'...'}, titleKey: '...'
const keyProps = new RegExp(String.raw`\b\w*Key\s*(?:=\s*\{?\s*|:\s*)` + quoted.replace(/\\1/g, '\\2'), 'g');
// any other text naming a catalogue group, as in tables of routes and labels
const groupTexts = new RegExp(String.raw`(['"\x60])((?:${groups})\.(?:[\w.]|\$\{[^}]*\})*)\1`, 'g');

/** The catalogue keys a source text uses; a template key only fixes the part before its first `${`. */
function keysUsedIn(source: string): Use[] {
  // Keyed by the text's offset in the source, so a literal that two patterns find counts once. In
  // `const a = t('common.hello');` both the call pattern and the group pattern arrive at offset
  // 13.
  const uses = new Map<number, Use>();
  const collect = (pattern: RegExp, valueGroup: number, mustBeDotted: boolean) => {
    // `matchAll` needs the `g` flag and works on a copy of the pattern, so these shared patterns
    // carry no position from one file to the next.
    for (const match of source.matchAll(pattern)) {
      const value = match[valueGroup] ?? '';
      if (mustBeDotted && !value.includes('.')) continue;
      const at = (match.index ?? 0) + match[0].lastIndexOf(value);
      const dynamic = value.indexOf('${');
      // `LoginScreen.warning.${from}` is cut at index 20, which leaves `LoginScreen.warning.` with
      // its dot. A template that starts with `${` leaves an empty key, which `knownIn` turns down.
      const key = dynamic >= 0 ? value.slice(0, dynamic) : value;
      const line = source.slice(0, at).split('\n').length;
      uses.set(at, { key, line, prefixOnly: dynamic >= 0 });
    }
  };
  collect(calls, 2, false);
  collect(keyProps, 3, true);
  collect(groupTexts, 2, false);
  // Matches were stored pattern by pattern, so they are put back in line order. Two on the same
  // line stay in the order they were first stored.
  return [...uses.values()].sort((a, b) => a.line - b.line);
}

function lookup(tree: Tree, key: string): string | Tree | undefined {
  let node: string | Tree | undefined = tree;
  for (const name of key.split('.')) {
    // Only own names count: with a plain property read, `common.constructor` would find what every
    // object inherits.
    if (node === undefined || typeof node === 'string' || !Object.hasOwn(node, name)) return undefined;
    node = node[name];
  }
  return node;
}

/**
 * `other` is the one member a plural group must have for `t` to accept a count with it.
 */
const isPluralGroup = (node: string | Tree | undefined) => typeof node === 'object' && 'other' in node;

function knownIn(tree: Tree, use: Use): boolean {
  // A plain literal ending in a dot, as in `t('common.loginErrors.' + code)`, is treated like a
  // template unless the catalogue has a text under exactly that key.
  if (use.prefixOnly || (use.key.endsWith('.') && typeof lookup(tree, use.key) !== 'string')) {
    // A key built at run time must at least start in a real group.
    const group = lookup(tree, use.key.replace(/\.$/, ''));
    // The run-time part must be a whole name: `common.hel${x}` fails for want of the dot, and
    // `common.hello.` fails because `common.hello` is a text, not a group.
    return use.key.endsWith('.') && typeof group === 'object';
  }
  const node = lookup(tree, use.key);
  return typeof node === 'string' || isPluralGroup(node);
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    // Test files are left out, since they use made-up keys on purpose.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test('the extractor finds keys in calls, key props, tables and templates', () => {
  const source = [
    "const a = t('common.hello');",
    '<Text textKey="routeTitles.Login" />',
    "<MenuButton labelKey={'sideMenu.menuItems.myProfile'} uppercased />",
    "const rows = [{ route: 'AboutUsStack', labelKey: 'sideMenu.menuItems.whoWeAre' }];",
    'const b = translate(`LoginScreen.warning.${from}`);',
    "const c = t('common.loginErrors.' + code);",
    "storage.getItem('jwt_token'); const storageKey = 'jwt_token';",
    "const title = { titleKey: 'routeTitles.Gallery', name: 'Gallery' };",
  ].join('\n');
  expect(keysUsedIn(source)).toEqual([
    { key: 'common.hello', line: 1, prefixOnly: false },
    { key: 'routeTitles.Login', line: 2, prefixOnly: false },
    { key: 'sideMenu.menuItems.myProfile', line: 3, prefixOnly: false },
    { key: 'sideMenu.menuItems.whoWeAre', line: 4, prefixOnly: false },
    { key: 'LoginScreen.warning.', line: 5, prefixOnly: true },
    { key: 'common.loginErrors.', line: 6, prefixOnly: false },
    { key: 'routeTitles.Gallery', line: 8, prefixOnly: false },
  ]);
});

test.each([
  ['common.hello', false, true],
  ['CoursesScreen.expiringDays', false, true],
  ['LoginScreen.warning.', false, true],
  ['common.loginErrors.', false, true],
  ['LoginScreen.warning.', true, true],
  ['common.helo', false, false],
  ['common.loginErrors', false, false],
  ['common.nothing.', true, false],
  ['common.hello.', true, false],
])('%s (built at run time: %s) is known: %s', (key, prefixOnly, known) => {
  expect(knownIn(en, { key, line: 1, prefixOnly })).toBe(known);
});

test('every key the sources use is in both catalogues', () => {
  const root = path.resolve(__dirname, '..');
  // The separator after `i18n` keeps a neighbour whose name merely starts the same way in the
  // scan.
  const unknown = sourceFiles(root)
    .filter((file) => !file.startsWith(path.join(root, 'i18n') + path.sep))
    .flatMap((file) =>
      keysUsedIn(fs.readFileSync(file, 'utf8'))
        .filter((use) => !knownIn(en, use) || !knownIn(it, use))
        .map((use) => `${path.relative(root, file)}:${use.line} ${use.key}${use.prefixOnly ? '…' : ''}`),
    );
  // Comparing with an empty list makes a failure print each offending file, line and key.
  expect(unknown).toEqual([]);
});
