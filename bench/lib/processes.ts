// Processes of the multi-instance benchmarks: a Redis of their own and API instances, each a
// child process on loopback, stopped by PID. Nothing here listens beyond 127.0.0.1.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createClient } from 'redis';
import { freePort } from '../../server/test/helpers/server';

const REPO = path.resolve(import.meta.dirname, '..', '..');
const children = new Set<ChildProcess>();

/** Ends every child still running, by its PID, when the benchmark leaves for any reason. */
function endChildren(): void {
  for (const child of children) if (child.pid && child.exitCode === null && child.signalCode === null) process.kill(child.pid, 'SIGKILL');
}
process.once('exit', endChildren);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    endChildren();
    process.exit(130);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(what: string, ready: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await ready().catch(() => false)) return;
    await pause(100);
  }
  throw new Error(`${what} did not start within ${timeoutMs / 1000} s`);
}

export async function stop(child: ChildProcess): Promise<void> {
  children.delete(child);
  if (!child.pid || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  process.kill(child.pid, 'SIGTERM');
  const killed = setTimeout(() => child.pid && child.exitCode === null && process.kill(child.pid, 'SIGKILL'), 12_000);
  await exited;
  clearTimeout(killed);
}

export interface RedisServer {
  url: string;
  stop(): Promise<void>;
}

/** A redis-server of the benchmark's own on a free loopback port, keeping nothing on disk. */
export async function startRedis(): Promise<RedisServer> {
  const port = await freePort();
  const child = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], { stdio: 'ignore' });
  children.add(child);
  const url = `redis://127.0.0.1:${port}`;
  await until('redis-server', async () => {
    const client = createClient({ url, socket: { reconnectStrategy: false } });
    client.on('error', () => undefined);
    await client.connect();
    const pong = await client.ping();
    await client.quit();
    return pong === 'PONG';
  });
  return { url, stop: () => stop(child) };
}

export interface Instance {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

/** An API instance as its own process (`npm start`'s entry point), with the given settings on top of quiet defaults. */
export async function startInstance(env: Record<string, string>): Promise<Instance> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO, 'server', 'src', 'index.ts')], {
    cwd: path.join(REPO, 'server'),
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      TMPDIR: process.env.TMPDIR ?? '',
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_URL: url,
      DEV_IDP: 'false',
      OIDC_CLIENT_SECRET: 'bench-client-secret',
      SEED: 'false',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.add(child);
  let exited = false;
  child.once('exit', () => (exited = true));
  await until(`the API on ${url}`, async () => {
    if (exited) throw new Error(`the API on ${url} exited`);
    return (await fetch(`${url}/news-categories`)).ok;
  });
  return { url, pid: child.pid!, stop: () => stop(child) };
}

/** Resident memory of a process, in MB (Linux). */
export function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'));
  return line ? Number(line.replace(/\D+/g, ' ').trim().split(' ')[0]) / 1024 : NaN;
}

export const percentile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

/** Processor time a process has used, user and system, in seconds (Linux). */
export function cpuSeconds(pid: number): number {
  // the fields after the command's name, which is in parentheses and may hold spaces
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}
