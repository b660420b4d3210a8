// The layering of src/, checked from the import lines themselves (imports of types only
// vanish from the built game and are not counted):
// - the rules (src/core) import nothing of the platform, texts, actors, scene or overlay,
//   nor the engine or the phone's bridge, so they run in node as they are;
// - the scene reaches the overlay only through its port (scene/hudPort.ts) and the page
//   helpers both sides share (src/page), never an overlay module itself;
// - no modules import each other in a circle, so none meets another half-loaded.
// Prints every breach and exits 1 when there is one. `--closure FILE` prints the modules
// that FILE pulls in when it runs, for a look at what a bundle of it would hold.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const SRC = join(ROOT, 'src');

const CORE_MAY_NOT = ['platform', 'i18n', 'actors', 'scene', 'hud', 'page'];
const CORE_PACKAGES = [/^phaser$/, /^@capacitor\//, /^@capacitor-community\//];

/** Every TypeScript source of src/, tests left out (they may reach anywhere they test). */
function sources(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sources(path));
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

// `import … from '…'`, `export … from '…'`, bare `import '…'` and `import('…')`.
const STATIC = /^\s*(import|export)\s+([^'";]*?)\s*from\s*['"]([^'"]+)['"]/gm;
const BARE = /^\s*import\s*['"]([^'"]+)['"]/gm;
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Whether an import clause brings in types only (`type X`, `{ type A, type B }`). */
function typesOnly(clause) {
  if (/^type\s/.test(clause)) return true;
  const braces = clause.match(/^\{([\s\S]*)\}$/);
  if (!braces) return false;
  const names = braces[1]
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((n) => n.startsWith('type '));
}

/** The imports of one file that remain when it runs: { spec, dynamic }. */
export function runtimeImports(text) {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found = [];
  for (const m of code.matchAll(STATIC))
    if (!typesOnly(m[2].trim())) found.push({ spec: m[3], dynamic: false });
  for (const m of code.matchAll(BARE)) found.push({ spec: m[1], dynamic: false });
  for (const m of code.matchAll(DYNAMIC)) found.push({ spec: m[1], dynamic: true });
  return found;
}

/** A relative import to its file; a package name stays as it is. */
function resolveSpec(from, spec) {
  if (!spec.startsWith('.')) return spec;
  const base = resolve(dirname(from), spec);
  for (const path of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(path) && statSync(path).isFile()) return path;
  }
  return base;
}

const area = (file) => relative(SRC, file).split('/')[0];
const rel = (file) => (file.startsWith('/') ? relative(ROOT, file) : file);

export function importGraph(files = sources(SRC)) {
  const graph = new Map();
  for (const file of files) {
    const imports = runtimeImports(readFileSync(file, 'utf8')).map(({ spec, dynamic }) => ({
      target: resolveSpec(file, spec),
      dynamic,
    }));
    graph.set(file, imports);
  }
  return graph;
}

export function layerBreaches(graph) {
  const breaches = [];
  for (const [file, imports] of graph) {
    const from = area(file);
    for (const { target } of imports) {
      const to = target.startsWith(SRC) ? area(target) : null;
      if (from === 'core') {
        if (to && CORE_MAY_NOT.includes(to))
          breaches.push(`${rel(file)} -> ${rel(target)}: the rules import no ${to}/`);
        if (!to && CORE_PACKAGES.some((p) => p.test(target)))
          breaches.push(`${rel(file)} -> ${target}: the rules import no engine or bridge package`);
      }
      if (from === 'scene' && to === 'hud')
        breaches.push(
          `${rel(file)} -> ${rel(target)}: the scene reaches the overlay through hudPort or src/page only`,
        );
    }
  }
  return breaches;
}

/** Circles of static imports: each as the list of files round it. */
export function cycles(graph) {
  const found = [];
  const state = new Map(); // 1 = on the path, 2 = done
  const path = [];
  function visit(file) {
    state.set(file, 1);
    path.push(file);
    for (const { target, dynamic } of graph.get(file) ?? []) {
      if (dynamic || !graph.has(target)) continue;
      if (state.get(target) === 1) found.push([...path.slice(path.indexOf(target)), target]);
      else if (!state.has(target)) visit(target);
    }
    path.pop();
    state.set(file, 2);
  }
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found;
}

/** Every module (files and packages) that `entry` loads when it runs, dynamic imports included. */
export function closure(graph, entry) {
  const seen = new Set();
  const todo = [entry];
  while (todo.length > 0) {
    const file = todo.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const { target } of graph.get(file) ?? []) todo.push(target);
  }
  seen.delete(entry);
  return [...seen].map(rel).sort();
}

if (import.meta.main ?? process.argv[1] === import.meta.filename) {
  const graph = importGraph();
  const at = process.argv.indexOf('--closure');
  if (at >= 0) {
    for (const m of closure(graph, resolve(process.argv[at + 1]))) console.log(m);
    process.exit(0);
  }
  const problems = [
    ...layerBreaches(graph),
    ...cycles(graph).map((c) => `import circle: ${c.map(rel).join(' -> ')}`),
  ];
  for (const p of problems) console.log(p);
  console.log(
    problems.length === 0
      ? `imports keep their layers, no circles (${graph.size} modules)`
      : `${problems.length} import problem(s)`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}
