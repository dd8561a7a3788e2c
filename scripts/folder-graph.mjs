// Prints which folders of src/ import which (static imports, `export ... from`, dynamic
// `import()`), with the number of files behind each arrow, and then every circle between
// folders. Tests and the shared test fixtures are left out: they may wire layers together.
// Exits with 1 when there is a circle.
//   node scripts/folder-graph.mjs [--files]   (--files also lists the importing files)
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');
// The phone, browser and test implementations stand behind one interface: one folder.
const collapsed = ['platform'];

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

function isSource(path) {
  return /\.(ts|vue)$/.test(path) && !/\.test\.ts$/.test(path) && !path.endsWith('.d.ts');
}

function folderOf(path) {
  const parts = relative(src, dirname(path)).split(sep).filter(Boolean);
  if (parts.length === 0) return '.';
  if (collapsed.includes(parts[0])) return parts[0];
  return parts.join('/');
}

function scriptText(path) {
  const text = readFileSync(path, 'utf8');
  if (!path.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

function specifiers(path) {
  const info = ts.preProcessFile(scriptText(path), true, true);
  return info.importedFiles.map((file) => file.fileName);
}

export function folderGraph() {
  const edges = new Map();
  for (const file of walk(src).filter(isSource)) {
    const from = folderOf(file);
    if (from === 'testing' || from.startsWith('testing/')) continue;
    for (const path of specifiers(file)) {
      if (!path.startsWith('.')) continue;
      const target = resolve(dirname(file), path);
      if (!target.startsWith(src + sep)) continue;
      const to = folderOf(target);
      if (to === from) continue;
      const key = `${from} -> ${to}`;
      if (!edges.has(key)) edges.set(key, { from, to, files: new Set() });
      edges.get(key).files.add(relative(src, file));
    }
  }
  return [...edges.values()].sort(
    (a, b) => a.from.localeCompare(b.from) || a.to.localeCompare(b.to),
  );
}

// Circles are the strongly connected components with more than one folder (Tarjan).
export function circles(edges) {
  const next = new Map();
  for (const { from, to } of edges) {
    if (!next.has(from)) next.set(from, []);
    if (!next.has(to)) next.set(to, []);
    next.get(from).push(to);
  }
  const index = new Map();
  const low = new Map();
  const stack = [];
  const found = [];
  let counter = 0;
  function visit(node) {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    for (const to of next.get(node)) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (stack.includes(to)) {
        low.set(node, Math.min(low.get(node), index.get(to)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        group.push(member);
      } while (member !== node);
      if (group.length > 1) found.push(group.sort());
    }
  }
  for (const node of [...next.keys()].sort()) if (!index.has(node)) visit(node);
  return found;
}

const edges = folderGraph();
const listFiles = process.argv.includes('--files');
for (const { from, to, files } of edges) {
  console.log(`${from} -> ${to} (${files.size})`);
  if (listFiles) for (const file of [...files].sort()) console.log(`    ${file}`);
}
const found = circles(edges);
console.log('');
if (found.length === 0) {
  console.log('No circle between folders.');
} else {
  for (const group of found) {
    console.log(`Circle: ${group.join(', ')}`);
    const inside = edges.filter((e) => group.includes(e.from) && group.includes(e.to));
    for (const { from, to, files } of inside)
      console.log(`    ${from} -> ${to}: ${[...files].sort().join(', ')}`);
  }
  process.exitCode = 1;
}
