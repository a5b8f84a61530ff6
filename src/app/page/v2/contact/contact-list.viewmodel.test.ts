import { act, render, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { ResolutionService } from '../../../../framework/service/resolution.service';
import { setChannelHandler, setChannelPreparer } from '../../../../platform/channel';
import { type BuildContext, Navigator, NavigatorView } from '../../../../platform/navigator';
import { CONTACT_CHANNEL } from '../../../../plugins/contact';
import { ContactImportResult } from '../../../model/contact.model';
import { pageLoader } from '../../../route/lazy.page';
import { RouteNames } from '../../../route/route.names';
import { setRouteTable } from '../../../route/route.pages';
import { RouteService } from '../../../route/route.service';
import { type FakeAnswer, FakeBackEnd } from '../../../service/testing/fake-back-end';
import { ContactManager } from './contact.manager';
import { CONTACT_IMPORT_PATH, CONTACT_LIST_PATH, type ContactImportEntry } from './contact.repo';
import type { ContactImportDialog } from './contact-import.dialog';
import {
  ContactImportStopped,
  ContactListViewModel,
  importReport,
  SEARCH_DELAY_MS,
} from './contact-list.viewmodel';

const entries = (count: number): ContactImportEntry[] =>
  Array.from({ length: count }, (_, i) => ({ name: `이름${i}`, phone: `010${String(i).padStart(8, '0')}` }));

/** Saves every entry but those named in `failing`, answering for its own batch alone. */
function importAnswer(failing: readonly string[] = []) {
  return (request: { body: string }): FakeAnswer => {
    const batch = JSON.parse(request.body) as { name: string }[];
    const failed = batch.filter((e) => failing.includes(e.name)).map((e) => e.name);
    return {
      status: 200,
      json: { savedContactCount: batch.length - failed.length, failedContactNames: failed },
    };
  };
}

let backEnd: FakeBackEnd;
let model: ContactListViewModel;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  ContactManager.resetInstance();
  backEnd = FakeBackEnd.install();
  backEnd.answer(CONTACT_LIST_PATH, { status: 200, json: [] });
  model = new ContactListViewModel();
});

afterEach(() => {
  model.dispose();
  backEnd.uninstall();
  ContactManager.resetInstance();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the address-book import', () => {
  it("fetches the address book's page and channel when its choice is pressed, not when the choice opens", () => {
    const load = vi.fn(() => new Promise(() => {}));
    const prepare = vi.fn();
    const removePreparer = setChannelPreparer(CONTACT_CHANNEL, prepare);
    setRouteTable([
      {
        name: RouteNames.contactImport,
        transition: 'slide',
        page: pageLoader(load, () => {
          throw new Error('not built here');
        }),
      },
    ]);
    try {
      model.onAddPressed(null);
      const dialog = vi.mocked(AbstractDialog.show).mock.calls[0]![1] as ContactImportDialog;
      expect([load.mock.calls.length, prepare.mock.calls.length]).toEqual([0, 0]);
      dialog.onImportChosen();
      expect([load.mock.calls.length, prepare.mock.calls.length]).toEqual([1, 1]);
    } finally {
      setRouteTable([]);
      removePreparer();
    }
  });

  describe("drawn ahead during the choice's delay", () => {
    const IMPORT_ROUTE = `[data-route="${RouteNames.contactImport}"]`;
    let calls: string[];
    let removeChannel: () => void;
    let nav: Navigator;
    let unmount: () => void;
    let context: BuildContext;

    beforeEach(() => {
      ResolutionService.instance.init(
        { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
        { width: 360, height: 640 },
      );
      calls = [];
      removeChannel = setChannelHandler(CONTACT_CHANNEL, async (method) => {
        calls.push(method);
        return method === 'permission' ? true : [{ id: 'a', name: '김민지', phones: ['01051000001'] }];
      });
      nav = new Navigator({
        initialRoute: RouteNames.contactManagement,
        onGenerateRoute: RouteService.routes,
      });
      context = { navigator: nav, overlay: nav.overlay, route: nav.routes[0]!, mediaQuery: null! };
      ({ unmount } = render(createElement(NavigatorView, { navigator: nav, backKey: null })));
    });

    afterEach(() => {
      unmount();
      nav.dispose();
      removeChannel();
      setRouteTable([]);
    });

    function table(load: () => Promise<typeof import('./native/native-contact-page.view')>) {
      setRouteTable([
        {
          name: RouteNames.contactImport,
          transition: 'slide',
          page: pageLoader(load, (m, a) => new m.NativeContactPageView(a.params)),
        },
      ]);
    }

    it('reads nothing of the book before the push, which shows the page drawn ahead', async () => {
      table(() => import('./native/native-contact-page.view'));
      model.onAddPressed(context);
      const dialog = vi.mocked(AbstractDialog.show).mock.calls[0]![1] as ContactImportDialog;
      act(() => dialog.onImportChosen());
      await waitFor(() =>
        expect(document.querySelector(`${IMPORT_ROUTE} [data-page="contact-import"]`)).not.toBeNull(),
      );
      const drawn = document.querySelector(`${IMPORT_ROUTE} [data-page="contact-import"]`)!;
      expect(drawn.closest('[data-phase]')!.getAttribute('data-phase')).toBe('prepared');
      expect(nav.routes.map((r) => r.settings.name)).toEqual([RouteNames.contactManagement]);
      expect(calls).toEqual([]);

      act(() => dialog.onImport());
      expect(nav.routes.map((r) => r.settings.name)).toEqual([
        RouteNames.contactManagement,
        RouteNames.contactImport,
      ]);
      // The same drawing, now pushed, with the option the import asks for.
      expect(drawn.isConnected).toBe(true);
      expect(drawn.closest('[data-phase]')!.getAttribute('data-phase')).not.toBe('prepared');
      await waitFor(() => expect(calls).toEqual(['permission', 'list']));
      expect(
        document.querySelector(`${IMPORT_ROUTE} [data-testid="contact-import-select-all"]`),
      ).not.toBeNull();
    });

    it('prepares nothing once the page was opened before its chunk came', async () => {
      let arrive!: () => void;
      const arrived = new Promise<void>((resolve) => {
        arrive = resolve;
      });
      table(() => arrived.then(() => import('./native/native-contact-page.view')));
      model.onAddPressed(context);
      const dialog = vi.mocked(AbstractDialog.show).mock.calls[0]![1] as ContactImportDialog;
      act(() => dialog.onImportChosen());
      act(() => dialog.onImport());
      await act(async () => arrive());
      await waitFor(() => expect(calls).toEqual(['permission', 'list']));
      expect(document.querySelectorAll(IMPORT_ROUTE)).toHaveLength(1);
      expect(document.querySelector('[data-phase="prepared"]')).toBeNull();
    });
  });

  it.each([
    [0, []],
    [1, [1]],
    [500, [500]],
    [1000, [500, 500]],
    [1001, [500, 500, 1]],
    [1200, [500, 500, 200]],
  ])('sends %i entries one batch after another as %j', async (count, sizes) => {
    backEnd.answer(CONTACT_IMPORT_PATH, importAnswer(['이름3', '이름700']));
    const result = await model.sendContact(entries(count));
    const batches = backEnd.bodies(CONTACT_IMPORT_PATH) as { name: string; phone: string; id: null }[][];
    expect(batches.map((b) => b.length)).toEqual(sizes);
    // Every entry once, in the given order, as a contact that carries only name and phone.
    expect(batches.flat().map((e) => e.name)).toEqual(entries(count).map((e) => e.name));
    expect(batches.flat()[0]).toEqual(
      count === 0
        ? undefined
        : {
            id: null,
            groupIds: null,
            name: '이름0',
            phone: '01000000000',
            memo: null,
            wholesaleStoreId: null,
          },
    );
    const failed = ['이름3', '이름700'].filter((name) => Number(name.slice(2)) < count);
    expect(result).toEqual(new ContactImportResult(count - failed.length, failed));
  });

  it.each([
    ['fails', { status: 500, json: { message: '일시적인 오류가 발생했습니다.' } }],
    ['is answered without a result', { status: 200, json: null }],
    ['is answered without "savedContactCount"', { status: 200, json: { failedContactNames: [] } }],
    ['is answered without "failedContactNames"', { status: 200, json: { savedContactCount: 500 } }],
  ])('stops at a batch that %s and says what the batches before it saved', async (_label, bad) => {
    let calls = 0;
    const good = importAnswer(['이름1']);
    backEnd.answer(CONTACT_IMPORT_PATH, (request) => (++calls === 2 ? (bad as FakeAnswer) : good(request)));
    const stopped = await model.sendContact(entries(1200)).catch((error: unknown) => error);
    expect(stopped).toBeInstanceOf(ContactImportStopped);
    expect((stopped as ContactImportStopped).saved).toEqual(new ContactImportResult(499, ['이름1']));
    expect((stopped as ContactImportStopped).unsentCount).toBe(700);
    // The third batch is never sent.
    expect(backEnd.to(CONTACT_IMPORT_PATH)).toHaveLength(2);
  });

  it.each([
    [new ContactImportResult(3, []), 0, '3개의 전화번호가 등록되었습니다.', ''],
    [
      new ContactImportResult(0, ['가', '나']),
      0,
      '0개의 전화번호가 등록되었습니다.',
      ' 2개의 연락처[가, 나]는 등록에 실패했습니다. 해당 연락처는 전화번호 형식을 확인해 주세요.',
    ],
    [
      new ContactImportResult(500, []),
      700,
      '500개의 전화번호가 등록되었습니다.',
      ' 오류로 등록이 중단되어 700개의 연락처는 등록하지 못했습니다. 다시 시도해 주세요.',
    ],
  ])('reports %o with %i unsent', (result, unsent, text, descText) => {
    expect(importReport(result, unsent)).toEqual({ text, descText });
  });
});

describe('the list and its search', () => {
  const contacts = [
    { id: 'C1', name: '김철수', phone: '01011112222' },
    { id: 'C2', name: '김영희', phone: '01033334444' },
    { id: 'C3', name: '박민수', phone: '01055551111' },
  ];

  it('filters once, on the last text of a burst, by name or by the stored phone', async () => {
    backEnd.answer(CONTACT_LIST_PATH, { status: 200, json: contacts });
    expect(await model.getContactList()).toBe(true);
    vi.useFakeTimers();
    const notified = vi.fn();
    model.addListener(notified);
    model.searchController.text = '김';
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    model.searchController.text = '김철';
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    await Promise.resolve();
    expect(model.filteredContacts.map((c) => c.id)).toEqual(['C1']);
    expect(notified).toHaveBeenCalledTimes(1);
    model.searchController.text = '1111';
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(model.filteredContacts.map((c) => c.id)).toEqual(['C1', 'C3']);
    model.searchController.text = '   ';
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(model.filteredContacts).toHaveLength(3);
    expect(model.emptyContact).toBe(true);
  });

  it('applies only the latest load, so a late older answer cannot bring a deleted contact back', async () => {
    let release: (answer: FakeAnswer) => void = () => {};
    backEnd.answer(CONTACT_LIST_PATH, () => new Promise((resolve) => (release = resolve)));
    const older = model.getContactList();
    const releaseOlder = release;
    const newer = model.getContactList();
    release({ status: 200, json: contacts.slice(1) });
    await newer;
    releaseOlder({ status: 200, json: contacts });
    await older;
    expect(model.contacts.map((c) => c.id)).toEqual(['C2', 'C3']);
  });

  it('shows the error view after a failed first load, and a later load fills the list', async () => {
    backEnd.answer(CONTACT_LIST_PATH, { status: 500, json: { message: '오류' } });
    expect(await model.getContactList()).toBe(false);
    expect(model.loadState).toBe('failed');
    backEnd.answer(CONTACT_LIST_PATH, { status: 200, json: contacts });
    expect(await model.getContactList()).toBe(true);
    expect(model.loadState).toBe('loaded');
  });
});
