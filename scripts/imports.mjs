// Import rules: no import cycles among the modules of the service and of the app (type-only
// imports aside: they vanish at build), no component that imports a page or the page loader, and an
// engine that imports nothing from outside it and names no type member as the records do.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { engineProblems } from './engine-words.mjs';
import { root } from './lib.mjs';

const SOURCE = /\.(ts|vue)$/;

function filesUnder(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

// `import x from 'y'`, `import 'y'`, `export … from 'y'`, `import('y')`; `kind` tells type-only ones apart.
const IMPORT = /(?:^|[\s;])(import|export)\s+(type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

export function importsOf(text) {
  const found = [];
  for (const m of text.matchAll(IMPORT)) {
    if (m[4]) found.push({ specifier: m[4], typeOnly: false, dynamic: true });
    else found.push({ specifier: m[3], typeOnly: Boolean(m[2]), dynamic: false });
  }
  return found;
}

function resolveSpecifier(from, specifier, alias) {
  let base;
  if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else if (alias && specifier.startsWith('@/')) base = join(alias, specifier.slice(2));
  else return null;
  const candidates = [base, base.replace(/\.js$/, '.ts'), `${base}.ts`, `${base}.vue`, join(base, 'index.ts')];
  return candidates.find((c) => SOURCE.test(c) && existsSync(c)) ?? null;
}

function graphOf(dir, alias) {
  const graph = new Map();
  for (const file of filesUnder(dir)) {
    const edges = [];
    for (const imp of importsOf(readFileSync(file, 'utf8'))) {
      const target = resolveSpecifier(file, imp.specifier, alias);
      if (target) edges.push({ target, ...imp });
    }
    graph.set(file, edges);
  }
  return graph;
}

/** Every cycle of runtime imports, each as the list of files along it. */
export function cyclesOf(graph) {
  const cycles = [];
  const state = new Map(); // 1 on the current path, 2 done
  const path = [];
  const visit = (file) => {
    state.set(file, 1);
    path.push(file);
    for (const edge of graph.get(file) ?? []) {
      if (edge.typeOnly || edge.dynamic) continue;
      const s = state.get(edge.target);
      if (s === 1) cycles.push([...path.slice(path.indexOf(edge.target)), edge.target]);
      else if (s === undefined) visit(edge.target);
    }
    path.pop();
    state.set(file, 2);
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return cycles;
}

// Cycles that exist and are to be broken by the work that owns them; each is named by its files.
// Remove an entry once its cycle is gone (the check says so).
const KNOWN = new Set([]);

const base = process.argv[2] ? resolve(process.argv[2]) : root;
const problems = [];
const notes = [];
const show = (file) => relative(base, file);
const cycleKey = (cycle) => [...new Set(cycle.map(show))].sort().join(' ');

const appSrc = join(base, 'app', 'src');
const packages = [
  { name: 'service', graph: graphOf(join(base, 'service', 'src'), null) },
  { name: 'app', graph: graphOf(appSrc, appSrc) },
];
const seen = new Set();
for (const { name, graph } of packages) {
  for (const cycle of cyclesOf(graph)) {
    const key = cycleKey(cycle);
    seen.add(key);
    const line = `${name}: import cycle ${cycle.map(show).join(' → ')}`;
    if (KNOWN.has(key)) notes.push(`${line} (known; to be broken by its owner)`);
    else problems.push(line);
  }
}
for (const key of KNOWN) if (!seen.has(key)) problems.push(`the known cycle "${key}" is gone: remove it from KNOWN in scripts/imports.mjs`);

const pagesDir = join(appSrc, 'pages') + '/';
const loader = join(appSrc, 'pages.ts');
const componentsDir = join(appSrc, 'components') + '/';
for (const [file, edges] of packages[1].graph) {
  if (!file.startsWith(componentsDir)) continue;
  for (const edge of edges) {
    if (edge.target.startsWith(pagesDir) || edge.target === loader) {
      problems.push(`app: component ${show(file)} imports ${show(edge.target)}; read routes from src/routes.ts`);
    }
  }
}

problems.push(...engineProblems(base));

for (const n of notes) console.warn(`! ${n}`);
if (problems.length) {
  for (const p of problems) console.error(`✗ ${p}`);
  process.exit(1);
}
console.log(`imports: no ${notes.length ? 'new ' : ''}cycles, no component imports a page, the engine in its own words`);
