/*
 * Checks that the link service turns what a link source reports into two single-listener streams,
 * one for the launch link and one for links opened while the app runs. Each test prepares a
 * `BrowserLinkSource`, builds its own service with `_internal` and collects a stream's output
 * through `record`. `_internal` asks for the launch link at once, so the answer has to be in the
 * source beforehand. Awaiting `settle` lets the promise work finish before the list is compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLinkSource, type IncomingLinkError } from '../../platform/push';
import { DynamicLinkService } from './dynamic-link.service';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
  DynamicLinkService.resetInstance();
});

/**
 * Links and errors go into one list, errors as `error:code:message`, so a test can check their
 * order relative to each other.
 */
function record(stream: ReturnType<DynamicLinkService['subscribeToResumeDynamicLinks']>) {
  const seen: string[] = [];
  stream.listen((url) => seen.push(url.href), {
    onError: (error) => seen.push(`error:${(error as IncomingLinkError).code}:${(error as Error).message}`),
  });
  return seen;
}

describe('DynamicLinkService', () => {
  it('keeps the launch link until its listener comes', async () => {
    const source = new BrowserLinkSource();
    source.launchLink = 'https://partner.example.com/limited/abc?type=chat';
    const service = DynamicLinkService._internal(source);
    await settle();
    const launched = record(service.subscribeToLaunchDynamicLinks());
    await settle();
    expect(launched).toEqual(['https://partner.example.com/limited/abc?type=chat']);
  });

  // Both answers are falsy, so the service returns before it tries to parse them.
  it.each([null, ''])('adds nothing for a launch answer of %j', async (answer) => {
    const source = new BrowserLinkSource();
    source.launchLink = answer;
    const launched = record(DynamicLinkService._internal(source).subscribeToLaunchDynamicLinks());
    await settle();
    expect(launched).toEqual([]);
  });

  it('keeps links and failures before the listener, in order; a failure is an error, not a link', async () => {
    const source = new BrowserLinkSource();
    const service = DynamicLinkService._internal(source);
    source.open('https://partner.example.com/limited/one');
    source.fail('link-service', 'lookup failed');
    // `new URL` throws on this text, `parseLink` turns that into null, and the service adds an
    // `invalid-link` error in the link's place.
    source.open('not an address');
    await settle();
    const resumed = record(service.subscribeToResumeDynamicLinks());
    source.open('https://partner.example.com/wholesale');
    await settle();
    expect(resumed).toEqual([
      'https://partner.example.com/limited/one',
      'error:link-service:lookup failed',
      'error:invalid-link:The link is not an address',
      'https://partner.example.com/wholesale',
    ]);
  });

  // The null, the number and the object fail the `typeof` check and the empty string fails the
  // check after it, so none of them reaches `parseLink` or becomes a stream error.
  it.each([null, '', 42, { url: 'https://partner.example.com/limited/x' }])(
    'ignores an incoming link %j that is no address, with a log line',
    async (link) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const source = new BrowserLinkSource();
      const resumed = record(DynamicLinkService._internal(source).subscribeToResumeDynamicLinks());
      source.open(link as never);
      await settle();
      expect(resumed).toEqual([]);
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(/^DynamicLinkService: an incoming link that is no address/),
      );
    },
  );

  it.each(['subscribeToLaunchDynamicLinks', 'subscribeToResumeDynamicLinks'] as const)(
    '%s refuses a second listener',
    (name) => {
      const service = DynamicLinkService._internal(new BrowserLinkSource());
      service[name]().listen(() => {});
      expect(() => service[name]().listen(() => {})).toThrow(/already been listened to/);
    },
  );

  it('only logs a failed launch query', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const source = new BrowserLinkSource();
    // Replaced before `_internal` runs, because that call already sends the query. The service
    // starts it without awaiting, so the rejection has to be caught inside it or it would go
    // unhandled.
    source.getLaunchLink = () => Promise.reject(new Error('no plugin'));
    const launched = record(DynamicLinkService._internal(source).subscribeToLaunchDynamicLinks());
    await settle();
    expect(launched).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
  });
});
