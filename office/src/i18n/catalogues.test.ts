/*
 * Flattens the Italian and English catalogues into dotted key paths and checks that no English
 * path is missing in Italian. The Italian side is one set built from raItalian and consoleIt
 * together, so a key counts as present whichever of the two holds it. The wanted keys come from
 * three sources, one test each: react-admin's English messages, consoleEn, and the keys scraped
 * from the rich-text package's source. Only the presence of a key is compared: an Italian text
 * left in English, or an extra Italian key, passes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import englishMessages from 'ra-language-english';
import { consoleEn, consoleIt } from './console';
import { raItalian } from './raItalian';

/**
 * Recurses into nested objects and returns the paths of the leaves: { a: { b: 'x' }, c: 'y' }
 * gives ['a.b', 'c']. An empty object, such as the fields of course-locations, adds no path. A key
 * that itself contains a dot is not escaped, so 'reporter.name' under resources.reports.fields
 * ends as resources.reports.fields.reporter.name, just as a nested object would.
 */
const keys = (o: object, prefix = ''): string[] =>
  Object.entries(o).flatMap(([k, v]) => (v && typeof v === 'object' ? keys(v as object, `${prefix}${k}.`) : [`${prefix}${k}`]));

/** The rich-text toolbar's keys, read from the library's own source (it ships English defaults only). */
function richTextKeys(): string[] {
  // Three levels up from this folder is the directory that holds office, so the package has to be
  // installed in the node_modules there and has to include its src folder. If the folder is
  // absent, readdirSync throws while the describe body is still collecting tests, before any of
  // the three has run.
  const dir = join(__dirname, '..', '..', '..', 'node_modules', 'ra-input-rich-text', 'src', 'buttons');
  const found = new Set<string>();
  // matchAll needs the g flag and throws a TypeError without it. The destructured key is the whole
  // match, and it ends at the first character that is not a lowercase letter, a digit or an
  // underscore, such as the closing quote. The set absorbs keys used in several files.
  for (const file of readdirSync(dir)) for (const [key] of readFileSync(join(dir, file), 'utf8').matchAll(/ra\.tiptap\.[a-z0-9_]+/g)) found.add(key);
  return [...found];
}

// The table given to test.each is built while this body runs, so the package's files are read at
// collection time, not inside a test.
describe('the Italian console has a word for everything the English one says', () => {
  const italian = new Set([...keys(raItalian), ...keys(consoleIt)]);
  test.each([
    ['react-admin', keys(englishMessages)],
    ['the console', keys(consoleEn)],
    ['the rich-text toolbar', richTextKeys()],
  ])('%s', (_name, wanted) => {
    // Keeps an empty list from passing unnoticed: with no wanted keys the filter below would also
    // give [], so a scrape that matched nothing would look like success. At least six keys are
    // required.
    expect(wanted.length).toBeGreaterThan(5);
    // Comparing the missing keys with [] rather than testing a boolean makes a failure print
    // exactly which paths lack an Italian entry.
    expect(wanted.filter((k) => !italian.has(k))).toEqual([]);
  });
});
