/**
 * Runs the compile-hints script as a child process on small throwaway exports and checks which
 * files it marks. `exported` lays out a directory like a web export, `run` starts the script on it
 * and `read` fetches a script's text afterwards.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { execFileSync } = require('node:child_process');

const SCRIPT = path.join(__dirname, '..', 'compileHints.js');
const JS = path.join('_expo', 'static', 'js', 'web');

/**
 * A name with the `eager:` prefix also gets a script tag in the page; the prefix is cut off for
 * the file. So `eager:index-1a.js` becomes the file `index-1a.js` plus its tag, while `hls-4d.js`
 * is just a file.
 */
function exported(files) {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
  fs.mkdirSync(path.join(dist, JS), { recursive: true });
  const tags = Object.keys(files)
    .filter((name) => name.startsWith('eager:'))
    .map((name) => `<script src="/${JS}/${name.slice(6)}" defer></script>`);
  fs.writeFileSync(path.join(dist, 'index.html'), `<html><head>${tags.join('')}</head></html>`);
  for (const [name, code] of Object.entries(files)) {
    fs.writeFileSync(path.join(dist, JS, name.replace(/^eager:/, '')), code);
  }
  return dist;
}

/**
 * Throws when the script exits with a non-zero code, which the failure test relies on; piping
 * keeps its output out of the test log.
 */
const run = (dist) => execFileSync('node', [SCRIPT, dist], { stdio: 'pipe' });
const read = (dist, name) => fs.readFileSync(path.join(dist, JS, name), 'utf8');

describe('compile hints of the web export', () => {
  it("marks the page's scripts and the screens chunk once, and leaves the other chunks lazy", () => {
    const dist = exported({
      'eager:index-1a.js': '__d(function(){},0,[]);',
      'eager:__common-2b.js': '__d(function(){},1,[]);',
      'AppRoutes-3c.js': '__d(function(){},2,[]);',
      'hls-4d.js': '__d(function(){},3,[]);',
    });
    run(dist);
    // The second run must find the hint in place and not add another.
    run(dist);
    const hint = '//# allFunctionsCalledOnLoad\n';
    expect(read(dist, 'index-1a.js')).toBe(hint + '__d(function(){},0,[]);');
    expect(read(dist, '__common-2b.js')).toBe(hint + '__d(function(){},1,[]);');
    expect(read(dist, 'AppRoutes-3c.js')).toBe(hint + '__d(function(){},2,[]);');
    expect(read(dist, 'hls-4d.js')).toBe('__d(function(){},3,[]);');
  });

  it('fails the build when the screens chunk is not where it is looked for', () => {
    const dist = exported({ 'eager:index-1a.js': '' });
    expect(() => run(dist)).toThrow();
    // The eager script is still unmarked, so the check for the screens chunk has to come before
    // any file is written.
    expect(read(dist, 'index-1a.js')).toBe('');
  });
});
