// Bundles the dev-only list harness for the browser with esbuild (outside the app's build).
import { build } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export async function buildHarness(outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const root = path.resolve(__dirname, '..', '..');
  await build({
    entryPoints: [path.join(__dirname, 'listHarness.tsx')],
    bundle: true,
    outfile: path.join(outDir, 'harness.js'),
    platform: 'browser',
    format: 'iife',
    minify: !process.env.BENCH_PROFILE,
    sourcemap: false,
    absWorkingDir: root,
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    loader: { '.png': 'file', '.gif': 'file', '.jpg': 'file', '.ttf': 'file', '.js': 'jsx' },
    assetNames: 'assets/[name]-[hash]',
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
