/*
 * Starts the server from the command line: it reads the options, checks that the build is there,
 * builds the app, listens, prints the address and closes on a signal. Failures go to stderr
 * through fail(), with exit code 2 for bad arguments and 1 otherwise. Request logs also go to
 * stderr, which keeps stdout for the address and the KakaoTalk lines.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { buildServer, DEFAULT_DIST_DIR } from './app';
import { CliError, displayUrl, parseCli, USAGE } from './cli';
import { verboseLogger } from './log';

/**
 * The never return type tells the compiler that nothing runs after a call, so callers need no
 * return.
 */
function fail(message: string, code = 1): never {
  process.stderr.write(`tessaro 파트너스 stand-in: ${message}\n`);
  process.exit(code);
}

async function main(): Promise<void> {
  let options: ReturnType<typeof parseCli>;
  try {
    options = parseCli(process.argv.slice(2), process.env);
  } catch (error) {
    if (error instanceof CliError) fail(`${error.message}\n${USAGE}`, 2);
    throw error;
  }

  const distDir = resolve(options.distDir ?? DEFAULT_DIST_DIR);
  if (!existsSync(join(distDir, 'index.html'))) {
    fail(`${join(distDir, 'index.html')} is missing: run npm run build first`);
  }

  const app = await buildServer({
    testMode: options.testMode,
    distDir,
    origin: options.origin,
    logger: options.verbose ? verboseLogger(process.stderr) : false,
    // The console is the newcomer's KakaoTalk; stdout, beside the address line.
    kakaoTalk: (line) => process.stdout.write(`tessaro 파트너스 stand-in: ${line}\n`),
  });
  try {
    await app.listen({ port: options.port, host: options.host });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') fail(`port ${options.port} is already in use; choose another with --port`);
    if (code === 'EADDRNOTAVAIL') fail(`cannot listen on ${options.host}: no such local address`);
    fail(`cannot listen: ${(error as Error).message}`);
  }

  // Read from the socket because with port 0 the options do not hold the real number.
  const { port } = app.server.address() as AddressInfo;
  process.stdout.write(`tessaro 파트너스 stand-in: ${displayUrl(options.host, port)}\n`);

  // A second signal during closing is ignored, so app.close() runs once.
  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) =>
  fail(error instanceof Error ? (error.stack ?? error.message) : String(error)),
);
