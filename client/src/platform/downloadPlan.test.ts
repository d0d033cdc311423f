/*
 * Pins down the naming and address rules that the download code relies on, with plain values and
 * no device or network. The cases cover hostile names, taken names and addresses that must be
 * refused.
 */
import { cleanBaseName, planDownload, uniqueFileName } from './downloadPlan';

describe('a display name becomes a file name that stays in its folder', () => {
  test.each([
    ['brochure ecografia', 'brochure ecografia'],
    ['../../Library/Preferences/x', '_.._Library_Preferences_x'],
    ['a\\b/c', 'a_b_c'],
    ['report\u0000\n\t.pdf', 'report'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['  .hidden  ', 'hidden'],
    ['Bando: "2026" <v2>?', 'Bando_ _2026_ _v2__'],
    ['already.PDF', 'already'],
    ['', 'pdf'],
    ['///', '___'],
    ['...', 'pdf'],
  ])('%j is saved as %j', (name, base) => {
    // Separators are replaced before leading dots go: "../../Library/Preferences/x" becomes
    // ".._.._Library_Preferences_x", then "_.._Library_Preferences_x". Only the type's own
    // extension is cut, in either case, so "already.PDF" loses it and "invoicefdp.exe" keeps its
    // ending.
    expect(cleanBaseName(name, '.pdf', 'pdf')).toBe(base);
  });

  test('a missing or non-text name falls back, and a long one is cut', () => {
    expect(cleanBaseName(undefined, '.pdf', 'pdf')).toBe('pdf');
    expect(cleanBaseName(42, '.pdf', 'pdf')).toBe('pdf');
    expect(cleanBaseName('x'.repeat(500), '.pdf', 'pdf')).toHaveLength(120);
  });
});

test('a taken name gets the first free number', async () => {
  const taken = new Set(['a.pdf', 'a (1).pdf']);
  await expect(uniqueFileName('a', '.pdf', (name) => taken.has(name))).resolves.toBe('a (2).pdf');
  // `isTaken` may answer directly or with a promise, since uniqueFileName awaits it either way.
  await expect(uniqueFileName('b', '.pdf', async () => false)).resolves.toBe('b.pdf');
});

describe('planDownload', () => {
  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:application/pdf;base64,JVBERg==', '', 'https://'])(
    'refuses %j',
    (url) => {
      expect(planDownload({ url, name: 'x' })).toBeInstanceOf(Error);
    },
  );

  test('defaults to a PDF named after the type, with the name as its description', () => {
    // Without a name the base is the extension less its dot, "pdf", and the description follows
    // the base.
    expect(planDownload({ url: ' https://host/doc.pdf ' })).toEqual({
      url: 'https://host/doc.pdf',
      base: 'pdf',
      extension: '.pdf',
      mimeType: 'application/pdf',
      headers: {},
      description: 'pdf',
    });
    expect(planDownload({ url: 'http://host/e.ics', name: 'Reunion', mimeType: 'text/calendar' })).toMatchObject({
      base: 'Reunion',
      extension: '.ics',
    });
  });
});
