/*
 * Checks that the preview and contact dialogs open, close and show the right content on a mounted
 * dialog stage. Each test shows a dialog, moves the faked clock on, and then reads the stage's
 * routes or the document. The stage is shared through one variable, set up anew before each test
 * and emptied after it.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { RestService } from '../../../../framework/service/rest.service';
import { advance } from '../../../../framework/widget/testing/button-press';
import { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import { type DialogStage, mountDialogStage, tap } from '../../../dialog/testing/dialog-fixtures';
import { Contact } from '../../../model/contact.model';
import { Promotion } from '../../../model/promotion.model';
import { PromotionContactDialog } from './promotion-contact.dialog';
import { PromotionPreviewDialog } from './promotion-preview.dialog';

let stage: DialogStage;

beforeEach(() => {
  // The clock is faked before the stage is mounted, so timers started by the stage or a dialog
  // wait for the test to move them.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A request sent through this transport stays pending for good, so no answer can arrive and
  // change what a test sees.
  RestService.transport = { send: () => new Promise(() => {}) };
  stage = mountDialogStage();
});

afterEach(() => {
  // A dialog left open would keep the next test's dialogs from showing.
  for (const route of stage.dialogs()) stage.navigator.removeRoute(route);
  // The tree is unmounted while the clock is still faked; real timers return last.
  cleanup();
  RestService.transport = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Builds a fresh record on each call, so no test sees another's changes. Only C2 has read the
 * link, and the phones are bare digits, so the dashes expected below must come from the
 * formatting.
 */
function sentLink(): Promotion {
  const promotion = new Promotion();
  promotion.title = '여름 신상';
  promotion.sent = true;
  promotion.contacts = [
    new Contact({ id: 'C1', name: '가온상회', phone: '01012340001' }),
    new Contact({ id: 'C2', name: '나래옷가게', phone: '0212345678' }),
  ];
  promotion.readContactIds = ['C2'];
  return promotion;
}

/**
 * The table holds functions instead of dialogs, so each dialog is made inside its test, after the
 * stage is ready.
 */
const dialogs = [
  ['preview', () => new PromotionPreviewDialog(sentLink()), 'promotion-preview-close'],
  ['contacts', () => new PromotionContactDialog(sentLink(), true), 'promotion-contacts-close'],
] as const;

describe('the promotion dialogs', () => {
  it.each(dialogs)('%s closes by its close button', async (_name, make, closeId) => {
    AbstractDialog.show(stage.context, make());
    await advance(250);
    await tap(document.querySelector(`[data-testid="${closeId}"]`)!);
    await advance(250);
    expect(stage.dialogs()).toHaveLength(0);
  });

  it.each(dialogs)('%s closes by the back key, and the next dialog still shows', async (_name, make) => {
    AbstractDialog.show(stage.context, make());
    await advance(250);
    stage.backKey.press();
    await advance(250);
    expect(stage.dialogs()).toHaveLength(0);
    // One route left means the back key took the dialog and not the page beneath it.
    expect(stage.navigator.routes).toHaveLength(1);
    // A second dialog proves that the closed one no longer blocks the next.
    AbstractDialog.show(stage.context, new AlertCommonIconDialog('다음'));
    await advance(250);
    expect(stage.dialogs()).toHaveLength(1);
  });

  it.each([
    [true, ['C2']],
    [false, []],
  ])('marks the readers only when asked (%s)', async (showRead, marked) => {
    AbstractDialog.show(stage.context, new PromotionContactDialog(sentLink(), showRead));
    await advance(250);
    const rows = [...document.querySelectorAll('[data-contact-row]')];
    // Both contacts are expected in record order whichever flag is given; 01012340001 must read
    // 010-1234-0001.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('010-1234-0001'),
      expect.stringContaining('02-1234-5678'),
    ]);
    // Reduces the rows to the ids of those with a badge, which gives C2 alone for true and an
    // empty list for false.
    expect(
      rows.filter((r) => r.querySelector('[data-read-badge]')).map((r) => r.getAttribute('data-contact-row')),
    ).toEqual(marked);
  });

  it('previews the title of the form as receivers see it', async () => {
    AbstractDialog.show(stage.context, new PromotionPreviewDialog(sentLink()));
    await advance(250);
    expect(
      document.querySelector('[data-promotion-content="preview"] [data-promotion-title]')?.textContent,
    ).toBe('여름 신상');
  });
});
