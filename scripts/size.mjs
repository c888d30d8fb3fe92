// Prints the JavaScript of the production build: every file the start page loads (the script and
// preload tags of index.html and, transitively, the static imports of those files), then the lazy
// chunks, which only a dynamic import loads. Sizes raw and gzip.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist/quarrow/browser';
const html = readFileSync(join(dir, 'index.html'), 'utf8');

const STATIC_IMPORT = /\b(?:import|export)\s*(?:[^"'();]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g;

const entries = new Set();
for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) entries.add(match[1]);
for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) entries.add(match[1]);

/** Every file reachable from the entries by static imports. */
function initialFiles() {
  const seen = new Set();
  const todo = [...entries];
  while (todo.length) {
    const name = todo.pop();
    if (seen.has(name)) continue;
    seen.add(name);
    const text = readFileSync(join(dir, name), 'utf8');
    for (const match of text.matchAll(STATIC_IMPORT)) todo.push(match[1]);
  }
  return seen;
}

function measure(name) {
  const bytes = readFileSync(join(dir, name));
  return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KiB';
const sum = (files, field) => files.reduce((total, f) => total + f[field], 0);

const initialNames = initialFiles();
const all = readdirSync(dir).filter((f) => f.endsWith('.js'));
const initial = [...initialNames].map(measure).sort((a, b) => b.gzip - a.gzip);
const lazy = all.filter((f) => !initialNames.has(f)).map(measure).sort((a, b) => b.gzip - a.gzip);

console.log('Initial (loaded by the start page):');
for (const f of initial) console.log(`  ${f.name.padEnd(28)} ${kb(f.raw)} raw ${kb(f.gzip)} gzip`);
console.log('Lazy (loaded when a page or feature needs them):');
for (const f of lazy) console.log(`  ${f.name.padEnd(28)} ${kb(f.raw)} raw ${kb(f.gzip)} gzip`);
console.log(
  `Initial JavaScript: ${initial.length} files, ${kb(sum(initial, 'raw')).trim()} raw, ${kb(sum(initial, 'gzip')).trim()} gzip`,
);
console.log(
  `Lazy JavaScript:    ${lazy.length} files, ${kb(sum(lazy, 'raw')).trim()} raw, ${kb(sum(lazy, 'gzip')).trim()} gzip`,
);
