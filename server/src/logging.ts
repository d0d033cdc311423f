/*
 * Builds the logger options for Fastify and keeps secrets out in two ways: redact masks whole
 * headers and fields by their path, while the req serializer masks single query values inside the
 * URL, where a path can't point.
 */
import type { FastifyServerOptions } from 'fastify';
import type { DestinationStream } from 'pino';

const SECRET_PARAMS = /([?&](?:code|jwt|token|id_token|access_token|refresh_token|password|client_secret)=)[^&#]*/gi;

/** Query values that are secrets never reach the log. */
export function redactUrl(url: string): string {
  // $1 puts back the separator and the name, so "/cb?code=abc&state=x" becomes
  // "/cb?code=[redacted]&state=x".
  return url.replace(SECRET_PARAMS, '$1[redacted]');
}

export function loggerOptions(level: string, stream?: DestinationStream): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'res.headers.location',
        'res.headers["set-cookie"]',
        '*.password',
        '*.jwt',
        '*.code',
        '*.token',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req(req: { method: string; url: string; ip?: string }) {
        return { method: req.method, url: redactUrl(req.url), remoteAddress: req.ip };
      },
    },
  };
}
