import { inflateSync } from 'node:zlib';

/** The texts drawn on a pdf-lib page, one space between drawn lines: its content streams are inflated and the hex strings decoded. */
export function pdfText(pdf: Uint8Array): string {
  const raw = Buffer.from(pdf).toString('latin1');
  const texts: string[] = [];
  const streams = /<<((?:(?!<<|>>)[\s\S])*?)>>\s*stream\r?\n/g;
  for (let m = streams.exec(raw); m; m = streams.exec(raw)) {
    const length = Number(/\/Length (\d+)/.exec(m[1]!)?.[1] ?? NaN);
    if (!Number.isFinite(length)) continue;
    const start = m.index + m[0].length;
    let body = raw.slice(start, start + length);
    if (m[1]!.includes('/FlateDecode')) {
      try {
        body = inflateSync(Buffer.from(body, 'latin1')).toString('latin1');
      } catch {
        continue;
      }
    }
    for (const t of body.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)) texts.push(Buffer.from(t[1]!, 'hex').toString('latin1'));
  }
  return texts.join(' ');
}
