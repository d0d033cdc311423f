/** Stops the journeys' backend (and its identity provider) and waits until it is gone. */
export async function stopBackend(): Promise<void> {
  await call('/backend/stop');
}

/** Starts it again on the same address and data: what it stored and the tokens it gave stay valid. */
export async function startBackend(): Promise<void> {
  await call('/backend/start');
}

async function call(path: string): Promise<void> {
  const answer = await fetch(`${process.env.E2E_CONTROL_URL}${path}`, { method: 'POST' });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
}
