/*
 * Starts the platform server from command-line flags, and a second server for foreign pages when
 * its port flag is given. The main server must be listening first, because that attempt settles
 * which host both servers bind. Signal handlers close both before the process ends.
 */
import { buildForeignServer, buildServer } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * Port 0 is valid and lets the system choose a free port, which is why the printed port is read
 * back from the socket.
 */
function port(text: string | undefined, fallback: number): number {
  const n = Number(text ?? fallback);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`invalid port: ${text}`);
    process.exit(2);
  }
  return n;
}

async function main() {
  const testMode = process.argv.includes('--test-mode');
  const app = buildServer({ testMode, appDir: arg('--app'), pagesDir: arg('--pages') });
  let host = arg('--host') ?? '::';
  try {
    await app.listen({ port: port(arg('--port'), 8080), host });
  } catch (error) {
    // no IPv6 here: IPv4 alone
    if (arg('--host') || (error as { code?: string }).code !== 'EAFNOSUPPORT') throw error;
    // The changed host is reused by the foreign server below.
    host = '0.0.0.0';
    await app.listen({ port: port(arg('--port'), 8080), host });
  }
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port(arg('--port'), 8080);
  console.log(
    `local platform listening on http://localhost:${actual}/${testMode ? ' (test mode)' : ''}`,
  );

  const foreign = arg('--foreign-port');
  let other: ReturnType<typeof buildForeignServer> | undefined;
  if (foreign !== undefined) {
    other = buildForeignServer({ pagesDir: arg('--pages') });
    await other.listen({ port: port(foreign, 0), host });
    const a = other.server.address();
    console.log(
      `foreign pages on http://localhost:${typeof a === 'object' && a ? a.port : foreign}/`,
    );
  }

  const stop = async () => {
    // Waits for both closes even if one rejects; an absent second server counts as settled.
    await Promise.allSettled([app.close(), other?.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
