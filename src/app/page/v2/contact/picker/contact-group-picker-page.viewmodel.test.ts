/*
 * Tests the group picker's view model without a page, against a fake back end: the label fetch,
 * the toggling by taps and the answer of confirm. Each test starts with three listed groups, and
 * one that needs another reply overrides the path before it fetches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import { ContactLabel } from '../../../../model/contact.model';
import { FakeBackEnd } from '../../../../service/testing/fake-back-end';
import { GROUP_LABEL_LIST_PATH } from '../contact-group.repo';
import { ContactGroupPickerPageViewModel } from './contact-group-picker-page.viewmodel';

const LABELS = [
  { id: 'G1', name: '단골 소매', count: 3 },
  { id: 'G2', name: '온라인몰', count: 2 },
  { id: 'G3', name: '신규 거래처', count: 0 },
];
/**
 * Name and count differ from those in LABELS on purpose of the id alone: G2 built here must still
 * match the fetched G2, so the selection test holds only if equals disregards both.
 */
const label = (id: string) => ContactLabel.fromJson({ id, name: id, count: 0 });
const ids = (model: ContactGroupPickerPageViewModel) => model.selected.map((l) => l.id);

let backEnd: FakeBackEnd;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  backEnd = FakeBackEnd.install();
  backEnd.answer(GROUP_LABEL_LIST_PATH, { status: 200, json: LABELS });
});
afterEach(() => {
  backEnd.uninstall();
  vi.restoreAllMocks();
});

describe('ContactGroupPickerPageViewModel', () => {
  it("starts from the caller's choice, even a group the server no longer lists, and toggles per tap", async () => {
    const model = new ContactGroupPickerPageViewModel({ selected: [label('G2'), label('GONE')] });
    expect(await model.getLabelList()).toBe(true);
    const [g1, g2] = model.labels;
    expect(model.isSelected(g2!)).toBe(true);
    // G2 was chosen, so this tap removes it and leaves GONE; the tap on G1 then appends it, which
    // gives the order GONE, G1.
    model.onItemClick(g2!);
    model.onItemClick(g1!);
    expect(ids(model)).toEqual(['GONE', 'G1']);
    expect(model.confirm()).toEqual({ pop: model.selected });
  });

  // `expected` is the exact answer or, as a number, the count of popped labels. With a maximum of
  // 2, three chosen exceed it and alert; an undefined maximum becomes -1, which sets no limit, so
  // all three are popped.
  it.each([
    [
      'nothing chosen while groups exist',
      [],
      undefined,
      true,
      { alert: '선택 된 그룹이 없습니다.', descText: '그룹을 선택해주세요.' },
    ],
    ['nothing chosen and no groups on the server', [], undefined, false, { pop: [] }],
    [
      'three chosen with a maximum of 2',
      ['G1', 'G2', 'G3'],
      2,
      true,
      { alert: '최대 2개까지 선택할 수 있습니다.' },
    ],
    ['three chosen without a maximum', ['G1', 'G2', 'G3'], undefined, true, 3],
  ])('confirming with %s', async (_label, chosen, maxCount, serverHasGroups, expected) => {
    // Must come before getLabelList, since it replaces the three groups set up in beforeEach.
    if (!serverHasGroups) backEnd.answer(GROUP_LABEL_LIST_PATH, { status: 200, json: [] });
    const model = new ContactGroupPickerPageViewModel({ maxCount });
    await model.getLabelList();
    for (const id of chosen) model.onItemClick(model.labels.find((l) => l.id === id)!);
    const answer = model.confirm();
    // For an alert the `in` test yields false, which does not equal 3, so a wrong kind of answer
    // fails here too.
    if (typeof expected === 'number') expect('pop' in answer && answer.pop.length).toBe(expected);
    else expect(answer).toEqual(expected);
  });

  it('a failed fetch keeps the labels and lets the given choice be popped', async () => {
    // The model starts with no labels and the failed fetch leaves it so; the one given label is
    // enough for confirm to pop.
    backEnd.answer(GROUP_LABEL_LIST_PATH, { status: 500, json: { message: '오류' } });
    const model = new ContactGroupPickerPageViewModel({ selected: [label('G1')] });
    expect(await model.getLabelList()).toBe(false);
    expect(model.confirm()).toEqual({ pop: [label('G1')] });
  });
});
