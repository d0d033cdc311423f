// The client's requests sent for real, over Node's HTTP, to a backend at `base`: the test runs
// under React Native's Jest set-up, whose fetch and XMLHttpRequest reach no network.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request as send } from 'node:http';
import type { WireAnswer } from '../../src/core/api/http';
import { http } from '../../src/core/api/request';

/**
 * A part has either a `uri`, for a file, or a `string`, for a plain field.
 */
type Part = { fieldName: string; uri?: string; name?: string; type?: string; string?: string };

/** React Native's FormData as a multipart body: file parts are read from the addresses they name. */
function multipart(form: { getParts(): Part[] }): { body: Buffer; type: string } {
  // A random boundary makes it practically impossible for the same text to occur inside a file.
  const boundary = `----velmora${randomUUID()}`;
  const chunks: Buffer[] = [];
  for (const part of form.getParts()) {
    const file = part.uri !== undefined;
    const disposition = `form-data; name="${part.fieldName}"${file ? `; filename="${part.name ?? 'file'}"` : ''}`;
    // The empty line after the headers is what separates them from the content. Only file parts
    // state a content type.
    const head = `--${boundary}\r\ncontent-disposition: ${disposition}\r\n${file ? `content-type: ${part.type}\r\n` : ''}\r\n`;
    // A phone's address ("file:///…", or "//…" as the iOS rule writes it) is a path on this machine.
    const content = file
      ? readFileSync(part.uri!.replace(/^file:\/\//, '').replace(/^\/\//, '/'))
      : Buffer.from(part.string ?? '');
    // Content stays in buffers throughout, because passing an image or PDF through a string would
    // corrupt its bytes.
    chunks.push(Buffer.from(head), content, Buffer.from('\r\n'));
  }
  // The two closing dashes mark the end of the body. With no parts, this line is all of it.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

function bodyOf(data: unknown, headers: Record<string, string>): Buffer | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'object' && 'getParts' in data) {
    const { body, type } = multipart(data as { getParts(): Part[] });
    headers['content-type'] = type;
    return body;
  }
  return Buffer.from(typeof data === 'string' ? data : JSON.stringify(data));
}

export function realBackend(base: string): void {
  http.setWire(
    (url, init) =>
      new Promise<WireAnswer>((resolve, reject) => {
        const relative = url.slice(new URL(http.baseUrl).href.length);
        const headers = { ...init.headers };
        const body = bodyOf(init.body, headers);
        const outgoing = send(`${base}/${relative}`, { method: init.method, headers, signal: init.signal }, (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            const header = (name: string) => {
              const value = incoming.headers[name.toLowerCase()];
              return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
            };
            resolve({ status: incoming.statusCode ?? 0, statusText: incoming.statusMessage ?? '', headers: { get: header }, text: async () => text });
          });
        });
        outgoing.on('error', reject);
        outgoing.end(body);
      }),
  );
}
