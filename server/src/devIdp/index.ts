import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config';

export interface DevIdp {
  issuer: string;
  close(): Promise<void>;
}

export async function startDevIdp(config: Config, _log: FastifyBaseLogger): Promise<DevIdp> {
  return { issuer: config.oidcIssuer, async close() {} };
}
