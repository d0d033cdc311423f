// The client's requests sent for real, over Node's HTTP, to a backend at `base`: the test runs
// under React Native's Jest set-up, whose fetch and XMLHttpRequest reach no network.
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request as send } from 'node:http';
import { http } from '../../src/core/api/request';

type Part = { fieldName: string; uri?: string; name?: string; type?: string; string?: string };

/** React Native's FormData as a multipart body: file parts are read from the addresses they name. */
function multipart(form: { getParts(): Part[] }): { body: Buffer; type: string } {
  const boundary = `----velmora${randomUUID()}`;
  const chunks: Buffer[] = [];
  for (const part of form.getParts()) {
    const file = part.uri !== undefined;
    const disposition = `form-data; name="${part.fieldName}"${file ? `; filename="${part.name ?? 'file'}"` : ''}`;
    const head = `--${boundary}\r\ncontent-disposition: ${disposition}\r\n${file ? `content-type: ${part.type}\r\n` : ''}\r\n`;
    // A phone's address ("file:///…", or "//…" as the iOS rule writes it) is a path on this machine.
    const content = file
      ? readFileSync(part.uri!.replace(/^file:\/\//, '').replace(/^\/\//, '/'))
      : Buffer.from(part.string ?? '');
    chunks.push(Buffer.from(head), content, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

function bodyOf(data: unknown, headers: AxiosHeaders): Buffer | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'object' && 'getParts' in data) {
    const { body, type } = multipart(data as { getParts(): Part[] });
    headers.set('content-type', type);
    return body;
  }
  return Buffer.from(typeof data === 'string' ? data : JSON.stringify(data));
}

export function realBackend(base: string): void {
  http.defaults.adapter = (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const address = new URL(http.getUri(config));
      const relative = address.href.slice(new URL(http.defaults.baseURL ?? '/').href.length);
      const headers = AxiosHeaders.from(config.headers);
      const body = bodyOf(config.data, headers);
      const outgoing = send(
        `${base}/${relative}`,
        { method: (config.method ?? 'get').toUpperCase(), headers: headers.toJSON() as Record<string, string> },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () => {
            const status = incoming.statusCode ?? 0;
            const response: AxiosResponse = {
              data: Buffer.concat(chunks).toString('utf8'),
              status,
              statusText: incoming.statusMessage ?? '',
              headers: incoming.headers as AxiosResponse['headers'],
              config,
              request: {},
            };
            if (status >= 200 && status < 300) resolve(response);
            else
              reject(
                new AxiosError(
                  `Request failed with status code ${status}: ${response.data}`,
                  AxiosError.ERR_BAD_RESPONSE,
                  config,
                  {},
                  response,
                ),
              );
          });
        },
      );
      outgoing.on('error', (failure) => reject(new AxiosError(failure.message, AxiosError.ERR_NETWORK, config)));
      outgoing.end(body);
    });
}
