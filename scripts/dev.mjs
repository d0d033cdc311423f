#!/usr/bin/env node
// `npm run dev`: the Expo dev server and the backend in watch mode, side by side.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const children = [
  spawn('npm', ['run', 'dev', '-w', 'server'], { cwd: root, stdio: 'inherit' }),
  spawn('npx', ['expo', 'start'], { cwd: join(root, 'client'), stdio: 'inherit', env: { ...process.env, EXPO_PUBLIC_APP_ENV: 'local' } }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
