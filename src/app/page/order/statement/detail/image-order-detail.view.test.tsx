/*
 * Mounts `ImageOrderDetailView` over a fake back end and follows the order table from loading,
 * through the order state dialog, to the posted feedback. Time is faked, so answers and delays
 * move on only when a test advances the clock. `shown` must run before anything is queried, and
 * replies that differ from the defaults have to be set before the request they answer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import { advance, tap } from '../../../../../framework/widget/testing/button-press';
import { KorvikModel } from '../../../../model/korvik.model';
import { OrderChannelStatement } from '../../../../model/order-statement.model';
import { FakeBackEnd, type FakeReply } from '../../../../service/testing/fake-back-end';
import { FILE_VIEW_PATH } from '../../../../util/file-view-url';
import { mountPage, type PageStage } from '../../../../widget/testing/page-stage';
import { FEEDBACK_PATH, ORDERS_PATH } from '../order-statement.repo';
import { orderMap } from '../testing/order-statement-fixtures';
import { ImageOrderDetailView } from './image-order-detail.view';

const SAVE_PATH = '/api/msg/save';
/**
 * Three parts joined by dots, the middle one being base64 of a JSON payload with its "=" padding
 * cut off, as in a JWT.
 */
const TOKEN = `x.${btoa(JSON.stringify({ orderStatement: 'OS1', role: 'wholesale' })).replace(/=+$/, '')}.y`;

let backEnd: FakeBackEnd;
let stage: PageStage | null;

beforeEach(() => {
  vi.useFakeTimers();
  backEnd = FakeBackEnd.install();
  KorvikModel.instance.userToken = 'user-token';
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backEnd.answer(SAVE_PATH, { status: 200, json: {} });
  // Order A has one plain option; order B is cancelled and its only option is marked "E". A test
  // that needs other orders answers this path again before `shown`.
  backEnd.answer(ORDERS_PATH, {
    status: 200,
    json: [
      orderMap('A', {
        goods: [{ name: '니트 가디건', options: [{ option: '블랙/FREE', count: '2', price: '23000' }] }],
      }),
      orderMap('B', {
        status: 'cancel',
        goods: [{ name: '셔츠', options: [{ option: '화이트', status: 'E' }] }],
      }),
    ],
  });
  // Cleared so that a test failing before its mount does not dispose the previous test's stage
  // again.
  stage = null;
});

// The page is disposed first, while the fake back end and the fake clock are still in place for
// its cleanup.
afterEach(() => {
  stage?.dispose();
  backEnd.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Fields in `statement` override the defaults, since they are spread last.
 */
async function shown(statement: Record<string, unknown> = {}): Promise<void> {
  const channel = OrderChannelStatement.fromJson({
    id: 'OCS1',
    retailName: '가로수길',
    retailPhone: '1234567890',
    agencyName: '',
    agencyPhone: '01055551234',
    wholesaleName: '청담',
    wholesaleAddress: '디오트',
    ...statement,
  });
  stage = mountPage(() => (
    <ImageOrderDetailView
      orderChannelStatement={channel}
      channelToken={TOKEN}
      isVestraOrder={false}
      feedback={null}
    />
  ));
  // Advancing by 0 ms still runs pending promise callbacks, so the orders are rendered on return.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Queried afresh on each call, so an assertion after an update reads the current cells.
 */
const cells = () => screen.getAllByTestId('order-feedback-cell');

/**
 * Goes through the dialog for order A's cell: open, choose "전체", press complete. Each 300 ms
 * advance lets the step before it settle.
 */
async function answerFirstCellSoldOut(): Promise<void> {
  await tap(cells()[0]!);
  await advance(300);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '전체' })));
  await tap(screen.getByTestId('order-state-complete'));
  await advance(300);
}

describe('ImageOrderDetailView', () => {
  it('shows a withheld retailer phone without a link, and leaves out options marked "E"', async () => {
    await shown();
    expect(screen.getByTestId('party-retail').textContent).toBe('소매가로수길 (비공개) (서울 강남구)');
    expect(screen.queryByTestId('party-retail-phone')).toBeNull();
    expect(screen.getByTestId('party-agency').textContent).toContain('010-5555-1234');
    expect(screen.getAllByTestId('order-row').map((row) => row.dataset.status)).toEqual(['etc', 'cancel']);
    expect(screen.getAllByTestId('order-option')).toHaveLength(1);
    expect(cells()[0]!.textContent).toBe('주문 상태 입력');
  });

  // Two orders with two options each give four thumbnails of one path, against a single file
  // request and a single object URL.
  it('loads a picture that several lines show once and shows it on each', async () => {
    // jsdom has no object URLs: the page's own, counted, for this test only.
    const createObjectURL = vi.fn(() => 'blob:picture');
    Object.assign(URL, { createObjectURL, revokeObjectURL: () => {} });
    // The two functions are assigned directly, so `restoreAllMocks` would not remove them. This
    // hook also runs when an assertion fails, and only after `afterEach`, so both still exist
    // while the page is disposed.
    onTestFinished(() => {
      Reflect.deleteProperty(URL, 'createObjectURL');
      Reflect.deleteProperty(URL, 'revokeObjectURL');
    });
    backEnd.answer(FILE_VIEW_PATH, { status: 200, json: null, bytes: new Uint8Array([1, 2, 3]) });
    const option = { option: '블랙/FREE', count: '1', price: '23000' };
    backEnd.answer(ORDERS_PATH, {
      status: 200,
      json: ['A', 'B'].map((id) =>
        orderMap(id, { goods: [{ name: '니트', imagePaths: ['demo/1.jpg'], options: [option, option] }] }),
      ),
    });
    await shown();
    // A second round, for the picture requests that begin once the orders are rendered.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getAllByTestId('order-thumbnail')).toHaveLength(4);
    expect(backEnd.to(FILE_VIEW_PATH)).toHaveLength(1);
    expect(createObjectURL).toHaveBeenCalledTimes(1);
  });

  it('changes the table only with the answer of the back end', async () => {
    let release = () => {};
    const held: FakeReply = (sent) =>
      new Promise((resolve) => {
        // The post stays pending until `release` is called, then answers with the body that was
        // sent.
        release = () => resolve({ status: 200, json: JSON.parse(sent.body) });
      });
    backEnd.answer(FEEDBACK_PATH, held);
    await shown();
    await answerFirstCellSoldOut();
    // Posted, not answered yet: the table still shows the old state; a second "완료" posts nothing.
    expect(cells()[0]!.textContent).toBe('주문 상태 입력');
    await tap(screen.getByTestId('order-state-complete'));
    expect(backEnd.to(FEEDBACK_PATH)).toHaveLength(1);
    await act(async () => {
      release();
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(cells()[0]!.textContent).toBe('품절여부: 전체');
    expect(cells()[0]!.querySelector('[data-empty]')?.getAttribute('data-empty')).toBe('false');
    // Exactly one message is saved, made of the goods name and the new state.
    expect(backEnd.bodies(SAVE_PATH)).toEqual([
      expect.objectContaining({ contents: '니트 가디건 / 품절여부: 전체' }),
    ]);
  });

  // After the 500 the dialog stays open and is no longer sending. Closing it leaves the cell as it
  // was, and no message has been saved.
  it('keeps the table and the dialog after a failed post', async () => {
    backEnd.answer(FEEDBACK_PATH, { status: 500, json: { message: '저장 실패' } });
    await shown();
    await answerFirstCellSoldOut();
    expect(screen.getByRole('dialog', { name: '주문 상태 입력' })).toBeTruthy();
    expect(screen.getByText('완료').getAttribute('data-sending')).toBe('false');
    await tap(screen.getByTestId('order-state-close'));
    await advance(300);
    expect(stage!.dialogs()).toHaveLength(0);
    expect(cells()[0]!.textContent).toBe('주문 상태 입력');
    expect(backEnd.to(SAVE_PATH)).toHaveLength(0);
  });
});
