/*
 * Rejoins the pieces of a text with a bar at each break point inside an address, so a lost,
 * doubled or reordered character fails a row just as a misplaced break does.
 */
import { addressParts, splitAddresses } from './addressParts';

/** The text with "|" where a line may end inside an address. */
const marked = (text: string) =>
  splitAddresses(text)
    .map((piece) => (piece.address ? addressParts(piece.text).join('|') : piece.text))
    .join('');

test.each([
  ['mario.rossi@alumni.velmora.example', 'mario|.rossi@|alumni|.velmora|.example'],
  ['Write to phd@velmora.example.', 'Write to phd@|velmora|.example|.'],
  ['a@b.it and c.d@e.org', 'a@|b|.it and c|.d@|e|.org'],
  ['no address here: a.b @ c', 'no address here: a.b @ c'],
  ['https://www.example.org/path', 'https://www.example.org/path'],
])('%s may break at %s', (text, breaks) => {
  expect(marked(text)).toBe(breaks);
});
