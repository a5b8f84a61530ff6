/*
 * Checks command line parsing and the printed address as pure functions: arguments and environment
 * are passed in as values, so the settings of the process running the tests play no part.
 */
import { describe, expect, it } from 'vitest';
import { CliError, displayUrl, parseCli } from './cli';

describe('parseCli', () => {
  // Rows list only the members they are about, as toMatchObject ignores the rest. The origin rows
  // also pin the normal form: no trailing slash, host in lower case.
  it.each([
    [[], {}, { port: 5310, host: '127.0.0.1', testMode: false }],
    [[], { PORT: '6000' }, { port: 6000 }],
    [['--port', '7000'], { PORT: '6000' }, { port: 7000 }],
    [['--port=0', '--test'], {}, { port: 0, testMode: true }],
    [['--host', '0.0.0.0', '--verbose'], {}, { host: '0.0.0.0', verbose: true }],
    [['--dist', '/tmp/x'], {}, { distDir: '/tmp/x' }],
    [[], {}, { origin: undefined }],
    [[], { STANDIN_ORIGIN: 'http://192.168.0.10:5310/' }, { origin: 'http://192.168.0.10:5310' }],
    [
      ['--origin', 'https://Partners.example.test'],
      { STANDIN_ORIGIN: 'http://a' },
      { origin: 'https://partners.example.test' },
    ],
  ])('reads %j with env %j', (argv, env, expected) => {
    expect(parseCli(argv, env)).toMatchObject(expected);
  });

  // An option followed by another option counts as having no value, so "--test" is not taken for a
  // port.
  it.each([
    [['--port', 'abc'], {}, '--port must be a port number'],
    [['--port', '70000'], {}, '--port must be a port number'],
    [['--port'], {}, '--port needs a value'],
    [['--port', '--test'], {}, '--port needs a value'],
    [[], { PORT: 'x1' }, 'PORT must be a port number'],
    [['--prot', '1'], {}, 'unknown argument "--prot"'],
    [['--origin', 'partners.example.test'], {}, '--origin must be an origin'],
    [['--origin', 'http://a/b'], {}, '--origin must be an origin'],
    [[], { STANDIN_ORIGIN: 'ftp://a' }, 'STANDIN_ORIGIN must be an origin'],
  ])('refuses %j with env %j', (argv, env, message) => {
    expect(() => parseCli(argv, env)).toThrow(CliError);
    // A string given to toThrow matches any part of the message, so the rows leave out its tail
    // with the rejected text.
    expect(() => parseCli(argv, env)).toThrow(message);
  });
});

describe('displayUrl', () => {
  // A colon in the host marks an IPv6 address, which needs brackets to keep it apart from the
  // port.
  it.each([
    ['127.0.0.1', 5310, 'http://127.0.0.1:5310/'],
    ['0.0.0.0', 80, 'http://127.0.0.1:80/'],
    ['::1', 81, 'http://[::1]:81/'],
  ])('shows %s:%i as %s', (host, port, url) => {
    expect(displayUrl(host, port)).toBe(url);
  });
});
