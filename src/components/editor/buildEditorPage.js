#!/usr/bin/env node
/* global __dirname */
/**
 * Builds the editor page the app ships (assets/editor/quill.html): the page of this folder with
 * the editor library from node_modules inlined, so nothing is fetched when the page opens, and a
 * content policy that lets only these inline scripts run.
 *
 *   node src/components/editor/buildEditorPage.js          writes the page
 *   node src/components/editor/buildEditorPage.js --check  fails when the shipped page is stale
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..', '..', '..');
const templateFile = path.join(__dirname, 'quill.html');
const outFile = path.join(root, 'assets', 'editor', 'quill.html');

function libraryFile(name) {
  return path.join(
    path.dirname(require.resolve('quill/package.json', { paths: [root] })),
    'dist',
    name,
  );
}

function buildEditorPage() {
  const template = fs.readFileSync(templateFile, 'utf8');
  const js = fs.readFileSync(libraryFile('quill.js'), 'utf8').replace(/<\/(script)/gi, '<\\/$1');
  const css = fs
    .readFileSync(libraryFile('quill.snow.css'), 'utf8')
    .replace(/<\/(style)/gi, '<\\/$1');
  const license = fs.readFileSync(libraryFile('quill.js.LICENSE.txt'), 'utf8').trim();
  let page = template
    .replace('/*__QUILL_CSS__*/', () => css)
    .replace('/*__QUILL_JS__*/', () => license + '\n' + js);
  const hashes = [];
  for (const m of page.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    hashes.push(`'sha256-${crypto.createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
  }
  const policy =
    "default-src 'none'; " +
    `script-src ${hashes.join(' ')}; ` +
    "style-src 'unsafe-inline'; img-src http: https: data: blob:; font-src data:; " +
    "base-uri 'none'; form-action 'none'";
  page = page.replace('__EDITOR_POLICY__', () => policy);
  return page;
}

module.exports = { buildEditorPage, outFile };

if (require.main === module) {
  const page = buildEditorPage();
  if (process.argv.includes('--check')) {
    const shipped = fs.existsSync(outFile) ? fs.readFileSync(outFile, 'utf8') : '';
    if (shipped !== page) {
      console.error(
        'assets/editor/quill.html is stale: run node src/components/editor/buildEditorPage.js',
      );
      process.exit(1);
    }
  } else {
    fs.mkdirSync(path.dirname(outFile), { recursive: true });
    fs.writeFileSync(outFile, page);
    console.log(`wrote ${path.relative(root, outFile)} (${page.length} characters)`);
  }
}
