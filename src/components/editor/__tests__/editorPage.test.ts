/** The shipped editor page is built from the page source and the installed editor library. */
import fs from 'fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildEditorPage, outFile } = require('../buildEditorPage');

describe('editor page asset', () => {
  // Built once while the suite is collected, and shared by both tests.
  const built: string = buildEditorPage();

  it('is current (run node src/components/editor/buildEditorPage.js after changes)', () => {
    expect(fs.readFileSync(outFile, 'utf8')).toBe(built);
  });

  it('loads nothing from outside and runs only its own inline scripts', () => {
    // Searches the whole built page, inlined library text included.
    expect(built).not.toMatch(/<script[^>]+src=/i);
    expect(built).not.toMatch(/<link[^>]+href=/i);
    expect(built).toContain('Quill Editor v2.0.3');
    const policy = /Content-Security-Policy" content="([^"]+)"/.exec(built)?.[1] ?? '';
    expect(policy).toContain("default-src 'none'");
    // The capture stops at the next semicolon, so the 'unsafe-inline' of style-src does not count
    // against the scripts.
    const scripts = /script-src ([^;]+)/.exec(policy)?.[1] ?? '';
    expect(scripts).not.toContain('unsafe');
    // One hash per inline script: adding or removing a script block changes this number.
    expect(scripts.match(/'sha256-/g)).toHaveLength(2);
  });
});
