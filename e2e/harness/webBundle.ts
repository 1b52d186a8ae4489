// Bundles a dev-only page for the browser with esbuild, outside the app's build: the app's
// modules resolve as in the web export (react-native-web, `.web` forms first).
import { build, type Loader } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface WebBundleOptions {
  /** The page's entry module. */
  entry: string;
  outDir: string;
  minify: boolean;
  /** Where the assets are served, when not beside the page. */
  publicPath?: string;
  /** Loaders beside the images, fonts and `.js` as JSX. */
  loaders?: Record<string, Loader>;
}

/** Writes `harness.js` (and its assets) with an `index.html` that mounts it into `#root`. */
export async function bundleForBrowser(options: WebBundleOptions): Promise<void> {
  const { entry, outDir, minify, publicPath, loaders } = options;
  mkdirSync(outDir, { recursive: true });
  await build({
    entryPoints: [entry],
    bundle: true,
    outfile: path.join(outDir, 'harness.js'),
    platform: 'browser',
    format: 'iife',
    minify,
    sourcemap: false,
    absWorkingDir: path.resolve(__dirname, '..', '..'),
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    loader: {
      '.png': 'file',
      '.gif': 'file',
      '.jpg': 'file',
      '.ttf': 'file',
      ...loaders,
      '.js': 'jsx',
    },
    assetNames: 'assets/[name]-[hash]',
    ...(publicPath !== undefined ? { publicPath } : {}),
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
