// Bundles the dev-only kit harness for the browser with esbuild, outside the app's build. The
// checks serve the result under /__harness/ of the local platform's origin.
import { build } from 'esbuild';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const HARNESS_PREFIX = '/__harness/';

export async function buildKitHarness(outDir: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const root = path.resolve(__dirname, '..', '..');
  await build({
    entryPoints: [path.join(__dirname, 'kitHarness.tsx')],
    bundle: true,
    outfile: path.join(outDir, 'harness.js'),
    platform: 'browser',
    format: 'iife',
    minify: true,
    sourcemap: false,
    absWorkingDir: root,
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    // the editor page is an asset the app fetches, as in the exported app
    loader: {
      '.png': 'file',
      '.gif': 'file',
      '.jpg': 'file',
      '.ttf': 'file',
      '.html': 'file',
      '.js': 'jsx',
    },
    assetNames: 'assets/[name]-[hash]',
    publicPath: HARNESS_PREFIX,
    jsx: 'automatic',
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
      global: 'window',
    },
    // modules that read other settings from process.env find none
    banner: { js: 'var process = globalThis.process || { env: {} };' },
    logLevel: 'warning',
  });
  writeFileSync(
    path.join(outDir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width,initial-scale=1">' +
      '<style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head>' +
      '<body><div id="root"></div><script src="harness.js"></script></body></html>',
  );
}

if (require.main === module) {
  const out = process.argv[2] ?? '/tmp/kit-harness';
  buildKitHarness(out).then(
    () => console.log(`kit harness in ${out}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
