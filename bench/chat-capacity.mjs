#!/usr/bin/env node
// Runs the TypeScript benchmark with the server's own TypeScript runner; arguments pass through.
import { spawnSync } from 'node:child_process';
const run = spawnSync('node', ['--import', 'tsx', 'chat-capacity.ts', ...process.argv.slice(2)], { cwd: import.meta.dirname, stdio: 'inherit' });
process.exitCode = run.status ?? 1;
