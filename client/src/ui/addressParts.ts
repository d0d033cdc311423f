/** An e-mail address among other words: a name, "@", and a domain with at least one dot. */
const ADDRESS = /[^\s@]+@[^\s@]+\.[^\s@]+/g;

/** The points of an address where a line may end: after "@" and before each dot. */
export function addressParts(address: string): string[] {
  const parts: string[] = [];
  let part = '';
  for (const char of address) {
    if (char === '.' && part) {
      parts.push(part);
      part = '';
    }
    part += char;
    if (char === '@') {
      parts.push(part);
      part = '';
    }
  }
  if (part) parts.push(part);
  return parts;
}

/** Every e-mail address of `text` with its break points given: the other words as they are. */
export function splitAddresses(text: string): { text: string; address: boolean }[] {
  const pieces: { text: string; address: boolean }[] = [];
  let from = 0;
  for (const found of text.matchAll(ADDRESS)) {
    const at = found.index ?? 0;
    if (at > from) pieces.push({ text: text.slice(from, at), address: false });
    pieces.push({ text: found[0], address: true });
    from = at + found[0].length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), address: false });
  return pieces;
}
