// Bundles the dev-only kit harness for the browser with esbuild, outside the app's build. The
// checks serve the result under /__harness/ of the local platform's origin.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { bundleForBrowser } from './webBundle';

export const HARNESS_PREFIX = '/__harness/';

export async function buildKitHarness(outDir: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  await bundleForBrowser({
    entry: path.join(__dirname, 'kitHarness.tsx'),
    outDir,
    minify: true,
    publicPath: HARNESS_PREFIX,
    // the editor page is an asset the app fetches, as in the exported app
    loaders: { '.html': 'file' },
  });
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
