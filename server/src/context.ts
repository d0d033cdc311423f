import type { FastifyInstance } from 'fastify';
import type { Config } from './config';
import type { Db } from './db/index';

export interface AppContext {
  app: FastifyInstance;
  db: Db;
  config: Config;
}

/** What an extension point may hand back so that shutdown can wait for it. */
export type Registration = void | { close(): Promise<void> | void };
