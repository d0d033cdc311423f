import { offlineEntries } from '../../platform/offlineEntries';

/**
 * The copies of answers kept on the device for reading offline, for one signed-in account at a time
 * (whose id is kept beside them): another account's sign-in, a sign-out, a refused token and an
 * account's deletion remove them all. Every operation waits its turn, so that a write never lands
 * after, and undoes, the removal that followed it.
 */

const PREFIX = 'offline:';
const ACCOUNT_KEY = `${PREFIX}account`;
const INDEX = '#index';
/** Most answers kept; past it the oldest go first. */
export const MAX_OFFLINE_ENTRIES = 150;

type Index = Record<string, number>;

let account: string | null = null;
let index: Index = {};
let started = false;
// Bumped by every removal: work asked for before it does not touch what comes after it.
let generation = 0;
let queue: Promise<unknown> = Promise.resolve();

const storageKey = (owner: string, entry: string) => `${PREFIX}${owner}:${entry}`;

function inTurn<T>(task: () => Promise<T>): Promise<T | undefined> {
  const run = queue.then(task).catch(() => undefined);
  queue = run;
  return run;
}

function parseIndex(text: string | null): Index {
  try {
    const parsed: unknown = text ? JSON.parse(text) : null;
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((pair): pair is [string, number] => typeof pair[1] === 'number'),
    );
  } catch {
    return {};
  }
}

function start(): void {
  if (started) return;
  started = true;
  const at = generation;
  void inTurn(async () => {
    const owner = await offlineEntries.read(ACCOUNT_KEY);
    if (!owner || at !== generation) return;
    const stored = parseIndex(await offlineEntries.read(storageKey(owner, INDEX)));
    if (at !== generation) return;
    account = owner;
    index = stored;
  });
}

/** The count of removals so far: work that names it is dropped after a later one. */
export function offlineGeneration(): number {
  return generation;
}

/** The account whose copies are kept, once read from the device. */
export async function offlineAccount(): Promise<string | null> {
  start();
  await inTurn(async () => undefined);
  return account;
}

/** Keeps the copies for `id` from now on; another account's go. */
export function openOfflineAccount(id: string, at = generation): Promise<void> {
  start();
  return inTurn(async () => {
    if (at !== generation || account === id) return;
    if (account !== null) await removeAll();
    account = id;
    index = {};
    await offlineEntries.write(ACCOUNT_KEY, id);
  }).then(() => undefined);
}

/** The copy kept under `entry`, or undefined. */
export function recallOffline(entry: string): Promise<unknown> {
  start();
  return inTurn(async () => {
    if (account === null || !Object.hasOwn(index, entry)) return undefined;
    const text = await offlineEntries.read(storageKey(account, entry));
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  });
}

function oldest(count: number): string[] {
  return Object.entries(index)
    .sort((a, b) => a[1] - b[1])
    .slice(0, count)
    .map(([entry]) => entry);
}

async function drop(owner: string, entries: string[]): Promise<void> {
  for (const entry of entries) delete index[entry];
  await offlineEntries.remove(entries.map((entry) => storageKey(owner, entry)));
}

/** Keeps `value` under `entry` for the open account; nothing when none is open. */
export function rememberOffline(entry: string, value: unknown, at = generation): Promise<void> {
  start();
  return inTurn(async () => {
    if (at !== generation || account === null) return;
    const owner = account;
    const text = JSON.stringify(value);
    try {
      await offlineEntries.write(storageKey(owner, entry), text);
    } catch {
      // No room left: the oldest third goes, and the copy is tried once more.
      await drop(owner, oldest(Math.ceil(Object.keys(index).length / 3)));
      try {
        await offlineEntries.write(storageKey(owner, entry), text);
      } catch {
        await drop(owner, [entry]);
        await offlineEntries.write(storageKey(owner, INDEX), JSON.stringify(index));
        return;
      }
    }
    index[entry] = Math.max(Date.now(), ...Object.values(index).map((savedAt) => savedAt + 1));
    const over = Object.keys(index).length - MAX_OFFLINE_ENTRIES;
    if (over > 0) await drop(owner, oldest(over));
    await offlineEntries.write(storageKey(owner, INDEX), JSON.stringify(index));
  }).then(() => undefined);
}

async function removeAll(): Promise<void> {
  await offlineEntries.remove(await offlineEntries.keysStartingWith(PREFIX));
}

/** Removes every copy and the account they belong to. */
export function forgetOffline(): Promise<void> {
  generation += 1;
  account = null;
  index = {};
  start();
  return inTurn(async () => {
    account = null;
    index = {};
    await removeAll();
  }).then(() => undefined);
}

/** Forgets what this run knows and reads the device again, as a fresh start of the app does. */
export function restartOfflineStore(): Promise<void> {
  generation += 1;
  account = null;
  index = {};
  started = false;
  start();
  return inTurn(async () => undefined).then(() => undefined);
}
