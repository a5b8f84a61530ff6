/*
 * Checks the order date service against a running test server: the fallback before any answer, the
 * treatment of good, unusable and failed answers, and the new request at every socket connect. One
 * server serves all tests, while its state, the services and the sign-in are renewed before each.
 * Unusual answers are injected by wrapping the HTTP transport.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  freshLiveServices,
  type LiveStandIn,
  record,
  startLiveStandIn,
} from '../../../test-support/live-stand-in';
import { StreamBinding } from '../../framework/provider/stream.binding';
import { RestService as FrameworkRestService } from '../../framework/service/rest.service';
import { SocketConnectionState } from '../../framework/service/socket-client.service';
import type { HttpTransport } from '../../platform/http';
import { MessageTransactionService } from './message-transaction.service';
import { OrderDateService, TAG_ORDER_DATE_SOCKET_CONNECT } from './order-date.service';

const PATH = '/api/order/orderdate';

let standIn: LiveStandIn;
let dates: OrderDateService;

beforeAll(async () => {
  standIn = await startLiveStandIn();
});

// The order matters. Taking the instance subscribes it to the current `MessageTransactionService`,
// so the services must be renewed first, or it would listen to a dropped one. Without the sign-in,
// `request` would return false at once.
beforeEach(async () => {
  await standIn.post('/__test__/reset', {});
  freshLiveServices();
  dates = OrderDateService.instance;
  await standIn.signIn();
});

afterEach(() => {
  MessageTransactionService.instance.disconnect();
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

afterAll(async () => {
  freshLiveServices();
  await standIn.close();
});

/** Answers the order date path with `body` (raw JSON text) and passes everything else on. */
function answerOrderDate(status: number, body: string): void {
  // Captured before the replacement below; reading the transport inside `send` would make it call
  // itself without end.
  const inner = FrameworkRestService.transport!;
  const canned: HttpTransport = {
    send: async (request) => {
      if (new URL(request.url).pathname !== PATH) return inner.send(request);
      // Sent as bytes so that the normal JSON decoding runs: `""` arrives as an empty string, and
      // unquoted digits as a number.
      const bytes = new TextEncoder().encode(body);
      return { status, headers: [['content-type', 'application/json']], body: async () => bytes };
    },
  };
  FrameworkRestService.transport = canned;
}

describe('before any answer', () => {
  // The fallback is the date of now plus 12 hours. 13:00 on 11 June gives 01:00 on the 12th, noon
  // gives midnight and so already the 12th, and 11:59:59 on 31 December gives 23:59:59 of the same
  // day. The expected dates are days at +09:00.
  it.each([
    ['2024-06-11T13:00:00+09:00', '20240612'],
    ['2024-06-11T11:00:00+09:00', '20240611'],
    ['2024-06-11T12:00:00+09:00', '20240612'],
    ['2024-12-31T11:59:59+09:00', '20241231'],
  ])('at %s the order date is %s', (now, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    expect(dates.storedOrderDate).toBeNull();
    expect(dates.orderDate).toBe(expected);
  });
});

describe('request', () => {
  it('takes the first answer silently and announces a later different one before storing it', async () => {
    const changes = record(dates.subscribeOrderDate());
    const seenWhenCalled: string[] = [];
    // Reads the date at the moment of the event. The service adds to the stream before it stores,
    // yet the new date is expected here, so delivery must come after `add` has returned.
    dates.subscribeOrderDate().listen(() => seenWhenCalled.push(dates.orderDate));
    await standIn.post('/__test__/orderdate', { orderdate: '20240611' });
    // An announcement is made before the request completes, so it would be here by now.
    expect(await dates.request()).toBe('20240611');
    expect(changes).toEqual([]);
    expect(dates.orderDate).toBe('20240611');

    await standIn.post('/__test__/orderdate', { orderdate: '20240612' });
    expect(await dates.request()).toBe('20240612');
    expect(changes).toEqual(['20240612']);
    expect(seenWhenCalled).toEqual(['20240612']);

    // The same date again is neither stored nor announced.
    expect(await dates.request()).toBe('20240612');
    expect(changes).toEqual(['20240612']);
  });

  // Empty text and null return early without a log line. The other two fail the check for a string
  // of eight digits: one has dashes, the other has the right digits but is a number.
  it.each([
    ['an empty text', 200, '""'],
    ['null', 200, 'null'],
    ['a date of another shape', 200, '"2024-06-13"'],
    ['a number', 200, '20240613'],
  ])('ignores %s', async (_name, status, body) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A date is stored first because a first answer is never announced; only now would a wrongly
    // accepted one show up in `changes`.
    await standIn.post('/__test__/orderdate', { orderdate: '20240611' });
    await dates.request();
    const changes = record(dates.subscribeOrderDate());
    answerOrderDate(status, body);
    expect(await dates.request()).toBe('20240611');
    expect(changes).toEqual([]);
    expect(dates.orderDate).toBe('20240611');
    log.mockRestore();
  });

  it('a failure completes with null, keeps the date and shows nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await standIn.post('/__test__/orderdate', { orderdate: '20240611' });
    await dates.request();
    answerOrderDate(500, '{"message":"점검 중입니다."}');
    expect(await dates.request()).toBeNull();
    expect(dates.orderDate).toBe('20240611');
    // The one line comes from the service's own catch; its empty `onError` takes the place of the
    // default error handling.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('signed out completes with false and asks nothing', async () => {
    standIn.signOut();
    // Empties the list of seen requests, so that the check below covers `request` alone.
    standIn.clear();
    expect(await dates.request()).toBe(false);
    expect(standIn.paths()).toEqual([]);
  });
});

describe('the socket', () => {
  it('every connect asks again', async () => {
    expect(StreamBinding.instance.contains(TAG_ORDER_DATE_SOCKET_CONNECT)).toBe(true);
    const live = MessageTransactionService.instance;
    const connects = record(live.subscribeConnectionState([SocketConnectionState.connect]));
    live.connectSocket();
    // The connect listener starts the request without waiting for it, so the test polls for its
    // arrival.
    await vi.waitFor(() => expect(standIn.paths()).toEqual([`GET ${PATH}`]));
    // Connecting again while already connected must give a second connect event, and with it a
    // second request.
    live.connectSocket();
    await vi.waitFor(() => expect(connects).toHaveLength(2));
    await vi.waitFor(() => expect(standIn.paths()).toEqual([`GET ${PATH}`, `GET ${PATH}`]));
  });
});
