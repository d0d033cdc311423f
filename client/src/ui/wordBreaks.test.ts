/*
 * Pins down where withWordBreaks puts its marks, using a visible mark for the table and the
 * default invisible one for the last test.
 */
import { withWordBreaks } from './wordBreaks';

// "|" stands for the break mark
const breaks = (text: string) => withWordBreaks(text, '|');

test.each([
  [
    'an address',
    'Write to admissions.office@postgraduate.velmora.example today',
    'Write to admissions|.office@|postgraduate|.velmora|.example today',
  ],
  [
    'an address ending a sentence',
    'Write to admissions.office@velmora.example.',
    'Write to admissions|.office@|velmora|.example.',
  ],
  [
    'a web address',
    'https://alumni.velmora.example/news/2026/campus',
    'https://|alumni|.velmora|.example/|news/|2026/|campus',
  ],
  [
    'short words and numbers',
    'Fees: 3.500 euro, see p. 12 or info@uni.it',
    'Fees: 3.500 euro, see p. 12 or info@uni.it',
  ],
  ['an ellipsis in a long word', 'waiting-for-the-results...', 'waiting-for-the-results...'],
  ['a long plain word', 'Precipitevolissimevolmente', 'Precipitevolissimevolmente'],
  ['no text', '', ''],
])('%s: %j', (_case, text, shown) => {
  expect(breaks(text)).toBe(shown);
});

test('the marks are invisible and leave the text as it reads', () => {
  const text = 'Contact mariafrancesca.dellavalle@alumni.velmora.example for details';
  expect(withWordBreaks(text).replaceAll('\u200b', '')).toBe(text);
  // Without this check a function that returned its input unchanged would pass the one above.
  expect(withWordBreaks(text)).not.toBe(text);
});
