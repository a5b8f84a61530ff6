export const DEFAULT_PORT = 5310;
export const DEFAULT_HOST = '127.0.0.1';

export interface CliOptions {
  port: number;
  host: string;
  testMode: boolean;
  /** Request logs on stderr. */
  verbose: boolean;
  /** The built app to serve; undefined for the project's dist/. */
  distDir?: string;
  /** The origin of the stand-in's own addresses in answers; undefined for its listen address. */
  origin?: string;
}

export const USAGE =
  'usage: node --import tsx server/main.ts [--port N] [--host ADDRESS] [--origin URL] [--test] [--verbose] [--dist DIR]';

export class CliError extends Error {}

function parsePort(text: string, from: string): number {
  if (!/^\d+$/.test(text) || Number(text) > 65535) {
    throw new CliError(`${from} must be a port number from 0 to 65535, not "${text}"`);
  }
  return Number(text);
}

function parseOrigin(text: string, from: string): string {
  const url = URL.canParse(text) ? new URL(text) : null;
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash) {
    throw new CliError(`${from} must be an origin such as http://192.168.0.10:5310, not "${text}"`);
  }
  return url.origin;
}

/**
 * Reads the command line; the port comes from --port, else the environment's PORT, else 5310, and
 * the origin from --origin, else STANDIN_ORIGIN.
 */
export function parseCli(argv: readonly string[], env: Record<string, string | undefined> = {}): CliOptions {
  let port: number | undefined;
  let host = DEFAULT_HOST;
  let testMode = false;
  let verbose = false;
  let distDir: string | undefined;
  let origin: string | undefined;

  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const eq = arg.indexOf('=');
    const name = arg.startsWith('--') && eq > 0 ? arg.slice(0, eq) : arg;
    const inline = arg.startsWith('--') && eq > 0 ? arg.slice(eq + 1) : undefined;
    const value = (): string => {
      if (inline !== undefined) return inline;
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) throw new CliError(`${name} needs a value`);
      i++;
      return next;
    };
    switch (name) {
      case '--port':
        port = parsePort(value(), '--port');
        break;
      case '--host':
        host = value();
        break;
      case '--dist':
        distDir = value();
        break;
      case '--origin':
        origin = parseOrigin(value(), '--origin');
        break;
      case '--test':
        testMode = true;
        break;
      case '--verbose':
        verbose = true;
        break;
      default:
        throw new CliError(`unknown argument "${arg}"`);
    }
  }

  if (port === undefined) {
    const fromEnv = env.PORT?.trim();
    port = fromEnv ? parsePort(fromEnv, 'PORT') : DEFAULT_PORT;
  }
  const originFromEnv = env.STANDIN_ORIGIN?.trim();
  if (origin === undefined && originFromEnv) origin = parseOrigin(originFromEnv, 'STANDIN_ORIGIN');
  return { port, host, testMode, verbose, distDir, origin };
}

/** The address to print: a wildcard bind is reachable on the loopback address. */
export function displayUrl(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`;
}
