/** The mark a line may end at without showing anything: what the HTML renderer draws for a <wbr>. */
export const BREAK = '\u200b';

/** Runs without spaces at least this long are given break points; shorter words stay as written. */
const LONG = 16;

const isLetterOrDigit = (char: string | undefined) => char !== undefined && /[\p{L}\p{N}]/u.test(char);

/**
 * A long unbroken word (an e-mail address, a web address, a path) with places where a line may end
 * when it cannot hold the whole word: after "@" and "/", and before a dot that another letter
 * follows, never at its first or last letter. Other words, and the spaces between, stay as they are.
 */
export function withWordBreaks(text: string, mark = BREAK): string {
  if (text.length < LONG) return text;
  return text.replace(/\S+/g, (word) => {
    if (word.length < LONG) return word;
    let shown = '';
    const letters = [...word];
    letters.forEach((char, at) => {
      const inside = at > 0 && at < letters.length - 1;
      if (inside && char === '.' && isLetterOrDigit(letters[at + 1]) && letters[at - 1] !== '.') shown += mark;
      shown += char;
      if (inside && (char === '@' || char === '/') && letters[at + 1] !== '/') shown += mark;
    });
    return shown;
  });
}
