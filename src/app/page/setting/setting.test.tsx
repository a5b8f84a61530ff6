/*
 * Checks the settings menu model and the watermark model without drawing any page. The menu tests
 * set the static version state by hand and spy on the store and route services, so a press is
 * judged by the calls it makes. The watermark tests go one layer deeper: the model runs its real
 * repository against a fake back end, and the bodies of the PUT requests show what was saved.
 * Static state and spies are shared between the tests, so the hooks around each one set them up
 * and put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import { AppConfig } from '../../config/app.config';
import { RouteNames } from '../../route/route.names';
import { RouteService } from '../../route/route.service';
import { IndicatorService } from '../../service/indicator.service';
import { StoreService } from '../../service/store.service';
import { type FakeAnswer, FakeBackEnd } from '../../service/testing/fake-back-end';
import { VersionService } from '../../service/version.service';
import { RESTART_AFTER_STORE_MS, SettingPageViewModel } from './setting-page.viewmodel';
import { SettingWaterMarkPageViewModel } from './watermark/setting-watermark.view';

const WATERMARK = '/api/product/wholesaleStore/watermark';
/**
 * An empty object is enough because the tests replace the navigation calls that receive it with
 * spies.
 */
const context = {} as never;

let backEnd: FakeBackEnd;
let logged: string[];

/**
 * Reads the sent requests afresh on each call, so it can be polled inside waitFor while a save is
 * still on its way.
 */
const saves = () =>
  backEnd
    .to(WATERMARK)
    .filter((sent) => sent.method === 'PUT')
    .map((sent) => JSON.parse(sent.body) as { watermark: boolean });

// The spies and the fake back end have to stand before a test builds a watermark model, since its
// constructor already sends the load request.
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  vi.spyOn(IndicatorService, 'hide').mockImplementation(() => {});
  backEnd = FakeBackEnd.install();
});

// updateType and IS_DEV are plain assignments, which restoreAllMocks does not undo; without the
// resets here one test's version state would leak into the next.
afterEach(() => {
  backEnd.uninstall();
  VersionService.updateType = null;
  AppConfig.IS_DEV = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('settings menu', () => {
  // null stands for no answer yet and offers nothing, like "N"; "R" and "F" both count as an
  // update. The developer row joins "2.6.3" and "_dev_0513_0". The expected texts also pin the app
  // version, so they change along with it.
  it.each([
    [null, false, false, '2.6.3'],
    ['N', false, false, '2.6.3'],
    ['N', true, false, '2.6.3_dev_0513_0'],
    ['R', false, true, '2.6.3'],
    ['F', false, true, '2.6.3'],
  ])('update type %s (developer %s): update offered %s, version %s', (type, dev, update, text) => {
    VersionService.updateType = type;
    AppConfig.IS_DEV = dev;
    const model = new SettingPageViewModel();
    expect(model.isNeedUpdate).toBe(update);
    expect(model.strVersion).toBe(text);
  });

  it('sends an update to the store and starts the app over one second later', async () => {
    // The fake clock must be in place before the press, or the delay would start on the real one.
    vi.useFakeTimers();
    VersionService.updateType = 'R';
    const store = vi.spyOn(StoreService, 'gotoStore').mockResolvedValue();
    const restart = vi.spyOn(RouteService, 'gotoInitPage').mockResolvedValue();
    // Not awaited here: the promise settles only after the delay, which the test itself has to
    // move forward.
    const pressed = new SettingPageViewModel().onVersionPressed(context);
    expect(store).toHaveBeenCalledOnce();
    // At 999 ms the restart must still be waiting; the one millisecond added below completes the
    // 1000.
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_STORE_MS - 1);
    expect(restart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await pressed;
    expect(restart).toHaveBeenCalledWith(context);
  });

  it('does nothing on the version cell without an update', async () => {
    VersionService.updateType = 'N';
    const store = vi.spyOn(StoreService, 'gotoStore').mockResolvedValue();
    await new SettingPageViewModel().onVersionPressed(context);
    expect(store).not.toHaveBeenCalled();
  });

  it.each([
    ['onTermsPressed', '서비스 이용약관', '/html/terms.html'],
    ['onPrivacyPressed', '개인정보 처리방침', '/html/privacy.html'],
  ] as const)('%s opens the web page with the cell text as title', (action, title, path) => {
    const popup = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(undefined);
    new SettingPageViewModel()[action](context);
    const [, name, options] = popup.mock.calls[0]!;
    expect(name).toBe(RouteNames.webView);
    // Only the end of the address is compared, so the test holds for whatever base URL is
    // configured.
    expect(options?.params).toEqual({ title, url: expect.stringMatching(new RegExp(`${path}$`)) });
  });
});

describe('watermark setting', () => {
  const ok = (json: unknown): FakeAnswer => ({ status: 200, json });

  // A flag that is not a boolean, such as "yes", reads as off, and an empty answer still counts as
  // loaded, with null for id and name. Each row then flips the switch and expects those same ids
  // back in the save.
  it.each([
    [
      { wholesaleStoreId: 'WS1', name: '가게', watermark: true },
      true,
      { wholesaleStoreId: 'WS1', name: '가게' },
    ],
    [
      { wholesaleStoreId: 'WS1', name: '가게', watermark: 'yes' },
      false,
      { wholesaleStoreId: 'WS1', name: '가게' },
    ],
    [{}, false, { wholesaleStoreId: null, name: null }],
  ])('reads %j as switch %s and saves with the ids as loaded', async (answer, on, ids) => {
    backEnd.answer(WATERMARK, (sent) => (sent.method === 'GET' ? ok(answer) : ok({})));
    const model = new SettingWaterMarkPageViewModel();
    // Until the load has answered the model has no option, and a switch change would be dropped
    // without a save.
    await model.load;
    expect(model.loadState).toBe('done');
    expect(model.isWatermarkSetting).toBe(on);
    model.onChangeSwitchButton(!on);
    await vi.waitFor(() => expect(saves()).toEqual([{ ...ids, watermark: !on }]));
  });

  it('sends one save at a time, then the latest change made meanwhile', async () => {
    // Each PUT stays open until its entry here is called, which lets the test change the switch
    // while a save is running.
    const held: (() => void)[] = [];
    backEnd.answer(WATERMARK, (sent) =>
      sent.method === 'GET'
        ? ok({ wholesaleStoreId: 'WS1', name: 'n' })
        : new Promise((resolve) => held.push(() => resolve(ok({})))),
    );
    const model = new SettingWaterMarkPageViewModel();
    await model.load;
    // The first change starts a save that copies true at once; the next three only alter the shown
    // value, which ends at false.
    model.onChangeSwitchButton(true);
    model.onChangeSwitchButton(false);
    model.onChangeSwitchButton(true);
    model.onChangeSwitchButton(false);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    expect(saves().map((b) => b.watermark)).toEqual([true]);
    held[0]();
    // The back end holds true now; the shown false is sent once.
    await vi.waitFor(() => expect(saves().map((b) => b.watermark)).toEqual([true, false]));
    // After this answer the saved and the shown value are both false, so the loop ends with no
    // third request.
    held[1]();
    await vi.waitFor(() => expect(model.isWatermarkSetting).toBe(false));
    expect(saves()).toHaveLength(2);
  });

  it('shows the error view after a failed load and moves the switch back after a failed save', async () => {
    backEnd.answer(WATERMARK, { status: 500, json: { message: 'down' } });
    const failed = new SettingWaterMarkPageViewModel();
    // A failed load does not reject: the model logs it and resolves, so the outcome is read from
    // loadState.
    await failed.load;
    expect(failed.loadState).toBe('failed');
    expect(logged).toContainEqual(expect.stringMatching(/^WATERMARK error 500, /));

    backEnd.answer(WATERMARK, (sent) =>
      sent.method === 'GET' ? ok({ watermark: false }) : { status: 500, json: {} },
    );
    const model = new SettingWaterMarkPageViewModel();
    await model.load;
    model.onChangeSwitchButton(true);
    expect(model.isWatermarkSetting).toBe(true);
    // Two lines are expected because the failed load above logged the first and this failed save
    // the second.
    await vi.waitFor(() => expect(logged.filter((l) => l.startsWith('WATERMARK error 500'))).toHaveLength(2));
    expect(model.isWatermarkSetting).toBe(false);
  });
});
