/*
 * Runs the update check against a scripted transport and a mounted dialog stage, and looks at what
 * comes out: the stored update type, the dialog, the callback's answer and the delayed return to
 * the start page. A test sets the reply with `answer`, runs `check` to let it arrive, then presses
 * a dialog button and moves the fake clock. The transport, the global context, the stored type and
 * the start-page hook are static state, so the set-up and tear-down around each test put them in
 * order.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextService } from '../../framework/service/context.service';
import { DeviceService } from '../../framework/service/device.service';
import { RestService as FrameworkRestService } from '../../framework/service/rest.service';
import { advance } from '../../framework/widget/testing/button-press';
import type { HttpTransport, TransportRequest } from '../../platform/http';
import type { BuildContext } from '../../platform/navigator';
import { RestUrls } from '../config/app.config';
import { type DialogStage, dialogTexts, mountDialogStage, press } from '../dialog/testing/dialog-fixtures';
import { StoreService } from './store.service';
import { UpdateService } from './update.service';
import { VersionService } from './version.service';

let stage: DialogStage;
let sent: TransportRequest[];
let gotoStore: ReturnType<typeof vi.spyOn>;
let gotoInitPage: ReturnType<typeof vi.fn<(context: BuildContext | null) => void>>;
/**
 * Read while the module loads, before any set-up has replaced the hook, so the tear-down can put
 * the same value back.
 */
const defaultGotoInitPage = UpdateService.gotoInitPage;

/**
 * Gives the same status and JSON body to every request and records each one in `sent`. A null body
 * goes out as the text "null": valid JSON, but not a map.
 */
function answer(status: number, body: unknown): void {
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  const transport: HttpTransport = {
    send: async (request) => {
      sent.push(request);
      return { status, headers: [['content-type', 'application/json']], body: async () => bytes };
    },
  };
  FrameworkRestService.transport = transport;
}

/** Runs a check and lets its answer arrive. */
async function check(routeCheck: boolean, callback: ((sent: boolean) => void) | null = null) {
  // The check returns nothing to await. Advancing by 0 ms lets the answer in without reaching the
  // 1000 ms restart timer.
  UpdateService.checkUpdate(stage.context, callback, { routeCheck });
  await advance(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  stage = mountDialogStage();
  ContextService.globalContext = stage.context;
  sent = [];
  // The type outlives a test, so a leftover "F" would otherwise show up in a later one.
  VersionService.updateType = null;
  gotoStore = vi.spyOn(StoreService, 'gotoStore').mockResolvedValue(undefined);
  gotoInitPage = vi.fn<(context: BuildContext | null) => void>();
  // The code under test reads this hook when the store button is pressed, not when the timer
  // fires, so it has to be in place before the press.
  UpdateService.gotoInitPage = gotoInitPage;
  // Keeps the output quiet and records the calls that the failed-check test reads.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => stage.navigator.dispose());
  vi.restoreAllMocks();
  vi.useRealTimers();
  ContextService.globalContext = null;
  // Restoring the mocks undoes only the spies; this hook was plainly assigned, so it is put back
  // by hand.
  UpdateService.gotoInitPage = defaultGotoInitPage;
  FrameworkRestService.transport = null;
  FrameworkRestService._CUSTOM_HEADER.clear();
  // Emptied in place: the queue belongs to the framework service, and an entry left in it would
  // carry over into the next test.
  FrameworkRestService._reqQueue.length = 0;
});

describe('UpdateService.checkUpdate', () => {
  it('posts the device facts, the app version and the app id as JSON', async () => {
    const device = DeviceService.instance;
    Object.assign(device, { osType: 'android', model: 'SM-G991N', osVersion: '14' });
    answer(200, { update: 'N' });
    await check(false);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('POST');
    // `checkUpdate` passes the address without a query; the layers below it add the `appId`, which
    // the body carries as well.
    expect(sent[0]!.url).toBe(`${RestUrls.BASE_URL}/api/version/v2/checkUpdate?appId=korvik`);
    // Compared as text, so the order of the keys in the request body counts too.
    expect(new TextDecoder().decode(sent[0]!.body!)).toBe(
      '{"osType":"android","appVersion":"2.6.3","appId":"korvik","deviceInfo":{"model":"SM-G991N","osVersion":"14"}}',
    );
  });

  it.each([
    // answer, route check, stored type
    [{ update: 'N', message: '최신' }, false, 'N'],
    [{ update: 'R', message: '새 버전' }, true, 'R'],
    [{ message: '없음' }, false, null],
    [null, false, null],
  ])('answers false and shows nothing for %j (route check %s)', async (body, routeCheck, stored) => {
    answer(200, body);
    const callback = vi.fn();
    await check(routeCheck, callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith(false);
    expect(stage.dialogs()).toHaveLength(0);
    // A recommended update on a route check is still stored as "R" though nobody is asked; an
    // answer without the value stores null.
    expect(VersionService.updateType).toBe(stored);
  });

  it.each([false, true])('blocks behind the store button for "F" (route check %s)', async (routeCheck) => {
    answer(200, { update: 'F', message: '필수 업데이트가 있습니다.' });
    const callback = vi.fn();
    // A route check passes no callback here, so the forced path must also work without one.
    await check(routeCheck, routeCheck ? null : callback);
    expect(VersionService.updateType).toBe('F');
    expect(dialogTexts()).toEqual(['필수 업데이트가 있습니다.']);
    // The caller gets no answer while the dialog waits, which is what holds up the start-up.
    expect(callback).not.toHaveBeenCalled();

    await press(screen.getByRole('button', { name: '지금 업데이트' }));
    expect(gotoStore).toHaveBeenCalledOnce();
    if (!routeCheck) expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    // The press opens the store at once, but the start page comes back only after 1000 ms.
    expect(gotoInitPage).not.toHaveBeenCalled();
    await advance(1000);
    expect(gotoInitPage).toHaveBeenCalledExactlyOnceWith(stage.context);
  });

  it('offers a recommended update at start-up; "다음에" lets the start-up go on', async () => {
    answer(200, { update: 'R', message: '새 버전이 있습니다.' });
    const callback = vi.fn();
    await check(false, callback);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['다음에', '업데이트']);
    await press(screen.getByRole('button', { name: '다음에' }));
    expect(callback).toHaveBeenCalledExactlyOnceWith(false);
    // Runs past the restart delay to show that declining set no timer.
    await advance(1000);
    expect(gotoStore).not.toHaveBeenCalled();
    expect(gotoInitPage).not.toHaveBeenCalled();
  });

  it('sends the user to the store for a recommended update on "업데이트"', async () => {
    answer(200, { update: 'R', message: '새 버전이 있습니다.' });
    const callback = vi.fn();
    await check(false, callback);
    await press(screen.getByRole('button', { name: '업데이트' }));
    expect(gotoStore).toHaveBeenCalledOnce();
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    await advance(1000);
    expect(gotoInitPage).toHaveBeenCalledOnce();
  });

  it('lets a failed check through after the default alert, and logs it', async () => {
    answer(500, { message: '점검 중입니다.' });
    const callback = vi.fn();
    await check(false, callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith(false);
    // The body is logged in the map form `{message: …}`, without JSON's quotes.
    expect(console.log).toHaveBeenCalledWith('CHECK_UPDATE  Error : 500, {message: 점검 중입니다.}');
    expect(dialogTexts()).toEqual(['점검 중입니다.']);
  });

  // Here the transport fails with a plain error instead of a status; the caller still goes on, and
  // no alert appears.
  it('answers false when the request cannot even be sent', async () => {
    FrameworkRestService.transport = {
      send: async () => {
        throw new Error('no transport');
      },
    };
    const callback = vi.fn();
    await check(false, callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith(false);
    expect(stage.dialogs()).toHaveLength(0);
  });
});
