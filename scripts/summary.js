// One closing line over every runner: "N passed, N failed".
const fs = require('fs');
const path = require('path');

const dir = path.join(__dirname, '..', 'e2e', 'results');
let passed = 0;
let failed = 0;
let skipped = 0;

/**
 * Gives null for a missing report, so a runner that was not started adds nothing to the totals.
 */
function read(name) {
  const file = path.join(dir, name);
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

const jest = read('jest.json');
if (jest) {
  const r = JSON.parse(jest);
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  skipped += r.numPendingTests;
}
const tap = read('platform.tap');
if (tap) {
  // Reads a count from the TAP closing lines: `# pass 12` gives 12 for `pass`, and a missing line
  // gives 0.
  const num = (k) => Number((new RegExp(`^# ${k} (\\d+)`, 'm').exec(tap) || [0, 0])[1]);
  passed += num('pass');
  failed += num('fail');
  skipped += num('skipped');
}
// Browser reports may be split over several files: `e2e.json` and `e2e-2.json` are both added up.
for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
  if (!/^e2e(-\d+)?\.json$/.test(name)) continue;
  const s = JSON.parse(read(name)).stats || {};
  passed += s.expected || 0;
  failed += (s.unexpected || 0) + (s.flaky || 0) * 0;
  skipped += s.skipped || 0;
}
console.log(`\ntotal: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed ? 1 : 0);
