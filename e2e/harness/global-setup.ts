import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

/**
 * Starts its own backend, identity provider and web build on free ports with a fresh database.
 * Journeys stop and start the backend through a small control address on loopback
 * (see ./backendControl.ts), since they run in another process.
 */
export default async function globalSetup() {
  const { startStack } = await import(join(__dirname, '..', '..', 'scripts', 'stack.mjs'));
  // every journey signs in from this one address
  const stack = await startStack({
    dist: join(__dirname, '..', '.web-dist'),
    office: join(__dirname, '..', '.office-dist'),
    serverEnv: { SIGN_IN_STARTS_PER_MINUTE: '100000', GROUP_LARGE_MEMBERS: '5' },
  });
  const actions: Record<string, () => Promise<void>> = {
    '/backend/stop': stack.stopBackend,
    '/backend/start': stack.startBackend,
  };
  const control = createServer((request, response) => {
    const action = request.method === 'POST' ? actions[request.url ?? ''] : undefined;
    if (!action) {
      response.writeHead(404).end();
      return;
    }
    action().then(
      () => response.writeHead(204).end(),
      (failure: unknown) => response.writeHead(500).end(String(failure)),
    );
  });
  await new Promise<void>((ok) => control.listen(0, '127.0.0.1', ok));
  process.env.E2E_API_URL = stack.api;
  process.env.E2E_IDP_URL = stack.idp;
  process.env.E2E_WEB_URL = stack.web;
  process.env.E2E_OFFICE_URL = stack.office;
  process.env.E2E_DATA_DIR = stack.dataDir;
  process.env.E2E_CONTROL_URL = `http://127.0.0.1:${(control.address() as AddressInfo).port}`;
  return async () => {
    control.close();
    await stack.stop();
  };
}
