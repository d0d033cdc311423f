import { join } from 'node:path';

/** Starts its own backend, identity provider and web build on free ports with a fresh database. */
export default async function globalSetup() {
  const { startStack } = await import(join(__dirname, '..', '..', 'scripts', 'stack.mjs'));
  const stack = await startStack({ dist: join(__dirname, '..', '.web-dist') });
  process.env.E2E_API_URL = stack.api;
  process.env.E2E_IDP_URL = stack.idp;
  process.env.E2E_WEB_URL = stack.web;
  process.env.E2E_DATA_DIR = stack.dataDir;
  return stack.stop;
}
