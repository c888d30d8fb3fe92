// Prints the initial JavaScript of the production build, raw and gzip.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = 'dist/quarrow/browser';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const initial = new Set();
for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) initial.add(match[1]);
for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) initial.add(match[1]);
let raw = 0;
let gzip = 0;
for (const name of initial) {
  const bytes = readFileSync(join(dir, name));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const all = readdirSync(dir).filter((f) => f.endsWith('.js')).length;
const kb = (n) => (n / 1024).toFixed(1) + ' KiB';
console.log(`Initial JavaScript: ${initial.size} files, ${kb(raw)} raw, ${kb(gzip)} gzip (${all} script files in all)`);
