#!/usr/bin/env node
// Marks the scripts a start runs (those the page loads, and the screens chunk) so that the
// browser compiles all their functions while it streams them in, on a background thread,
// instead of each function on the main thread at its first call. Other chunks (the heavy
// libraries) keep lazy compiling: a page uses little of them.
//   node scripts/compileHints.js DIST
const fs = require('node:fs');
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';
const SCREENS_CHUNK = /^AppRoutes-[0-9a-f]+\.js$/;

function startScripts(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const eager = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const jsDir = path.join('_expo', 'static', 'js', 'web');
  const chunks = fs
    .readdirSync(path.join(dist, jsDir))
    .filter((name) => SCREENS_CHUNK.test(name))
    .map((name) => path.join(jsDir, name));
  if (eager.length === 0 || chunks.length !== 1) {
    throw new Error(`expected the page's scripts and one screens chunk in ${dist}`);
  }
  return [...eager, ...chunks];
}

function main(dist) {
  for (const file of startScripts(dist)) {
    const full = path.join(dist, file);
    const code = fs.readFileSync(full, 'utf8');
    if (!code.startsWith(HINT)) fs.writeFileSync(full, HINT + code);
  }
}

if (!process.argv[2]) {
  console.error('usage: node scripts/compileHints.js DIST');
  process.exit(2);
}
main(process.argv[2]);
