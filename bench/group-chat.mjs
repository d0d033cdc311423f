#!/usr/bin/env node
// Runs the TypeScript benchmark with the server's own TypeScript runner.
import { spawnSync } from 'node:child_process';
const run = spawnSync('node', ['--import', 'tsx', 'group-chat.ts'], { cwd: import.meta.dirname, stdio: 'inherit' });
process.exitCode = run.status ?? 1;
