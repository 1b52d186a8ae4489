// Bundles the dev-only list harness for the browser with esbuild (outside the app's build).
import path from 'node:path';

import { bundleForBrowser } from '../../e2e/harness/webBundle';

export async function buildHarness(outDir: string): Promise<void> {
  await bundleForBrowser({
    entry: path.join(__dirname, 'listHarness.tsx'),
    outDir,
    minify: !process.env.BENCH_PROFILE,
  });
}
