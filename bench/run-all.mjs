#!/usr/bin/env node
// Runs every benchmark in turn; each prints its figure and its target.
import { spawnSync } from 'node:child_process';

const benches = ['bundle-size.mjs', 'first-screen.mjs', 'requests-per-journey.mjs', 'directory-search.mjs', 'directory-stall.mjs', 'directory-scroll.mjs', 'chat-latency.mjs', 'cluster.mjs', 'chat-capacity.mjs', 'group-chat.mjs', 'chat-flood.mjs'];
let failed = 0;
for (const bench of benches) {
  console.log(`\n== ${bench}`);
  const run = spawnSync('node', [bench, ...process.argv.slice(2)], { cwd: import.meta.dirname, stdio: 'inherit' });
  if (run.status !== 0) failed++;
}
process.exitCode = failed ? 1 : 0;
