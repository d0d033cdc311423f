/**
 * Fails when one folder of src/ imports another that imports it back, directly or through
 * others. A file at the top of src/ counts as a folder of its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { SERVER_ROOT } from '../src/config';

const SRC = path.join(SERVER_ROOT, 'src');
const IMPORT = /(?:^|\n)\s*(?:import|export)\s(?:[^'"]*?from\s+)?'(\.[^']+)'/g;

const unitOf = (file: string) => {
  const [first, ...rest] = path.relative(SRC, file).split(path.sep);
  return rest.length ? `${first}/` : first!.replace(/\.ts$/, '');
};

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(path.join(dir, e.name)) : e.name.endsWith('.ts') ? [path.join(dir, e.name)] : [],
  );
}

const edges = new Map<string, Map<string, string>>();
for (const file of files(SRC)) {
  const from = unitOf(file);
  for (const [, spec] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const target = path.resolve(path.dirname(file), spec!);
    if (!target.startsWith(SRC + path.sep)) continue;
    const to = unitOf(target.endsWith('.ts') ? target : `${target}.ts`);
    if (to === from) continue;
    if (!edges.has(from)) edges.set(from, new Map());
    edges.get(from)!.set(to, path.relative(SERVER_ROOT, file));
  }
}

/** A path back from `start` to itself, if any. */
function cycleFrom(start: string): string[] | null {
  const seen = new Set<string>();
  const walk = (at: string, trail: string[]): string[] | null => {
    for (const next of edges.get(at)?.keys() ?? []) {
      if (next === start) return [...trail, next];
      if (seen.has(next)) continue;
      seen.add(next);
      const found = walk(next, [...trail, next]);
      if (found) return found;
    }
    return null;
  };
  return walk(start, [start]);
}

const cycles = [...edges.keys()]
  .map(cycleFrom)
  .filter((c): c is string[] => c !== null)
  // the same cycle, found from each of its folders
  .filter((c, i, all) => all.findIndex((d) => [...d].sort().join() === [...c].sort().join()) === i);
for (const cycle of cycles) {
  const steps = cycle.slice(1).map((to, i) => `${cycle[i]} -> ${to} (${edges.get(cycle[i]!)!.get(to)})`);
  console.error(`import cycle: ${steps.join(', ')}`);
}
if (cycles.length) process.exit(1);
console.log(`no import cycles between the ${edges.size} folders and top-level files of src/`);
