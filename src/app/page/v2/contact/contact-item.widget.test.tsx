import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResolutionService } from '../../../../framework/service/resolution.service';
import { PageStorage, PageStorageBucket } from '../../../../framework/widget/page-storage';
import { advance, tap } from '../../../../framework/widget/testing/button-press';
import { Contact, ContactGroup } from '../../../model/contact.model';
import { type FakeAnswer, FakeBackEnd } from '../../../service/testing/fake-back-end';
import { ContactManager } from './contact.manager';
import { CONTACT_LIST_PATH } from './contact.repo';
import { GROUP_LABEL_LIST_PATH } from './contact-group.repo';
import {
  ContactGroupItemWidget,
  ContactItemWidget,
  checkBox,
  defaultDivider,
  FOLD_CLOSED_ICON,
  FOLD_OPEN_ICON,
} from './contact-item.widget';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });
let backEnd: FakeBackEnd;

beforeEach(async () => {
  vi.useFakeTimers();
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  ContactManager.resetInstance();
  backEnd = FakeBackEnd.install();
  backEnd.answer(CONTACT_LIST_PATH, ok([]));
  backEnd.answer(
    GROUP_LABEL_LIST_PATH,
    ok([
      { id: 'G1', name: '단골', count: 1 },
      { id: 'G2', name: '온라인', count: 1 },
    ]),
  );
  await ContactManager.instance.updateAll();
});

afterEach(() => {
  backEnd.uninstall();
  ContactManager.resetInstance();
  vi.useRealTimers();
});

const contact = (groupIds: string[] | null) =>
  new Contact({ id: 'C1', name: '가온상회', phone: '01012340001', groupIds });

describe('ContactItemWidget', () => {
  it.each([
    [null, null],
    [[], null],
    [['G2', 'G1'], '온라인 | 단골'],
    [['G9', 'G1'], '단골'],
  ])('a contact with group ids %j shows the group line %j', (groupIds, line) => {
    render(<ContactItemWidget contact={contact(groupIds)} position={0} />);
    expect(document.querySelector('[data-contact-name]')!.textContent).toBe('가온상회');
    expect(document.querySelector('[data-contact-phone]')!.textContent).toBe('010-1234-0001');
    expect(document.querySelector('[data-contact-groups]')?.textContent ?? null).toBe(line);
  });

  it('calls its tap with the position and the contact, and takes no tap without one', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<ContactItemWidget contact={contact(null)} position={3} onTap={onTap} />);
    const row = () => document.querySelector('[data-testid="contact-item"]')!;
    await tap(row());
    await advance(600);
    expect(onTap.mock.calls).toEqual([[3, contact(null)]]);
    rerender(<ContactItemWidget contact={contact(null)} position={3} />);
    await tap(row());
    await advance(600);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ContactGroupItemWidget', () => {
  const group = (contactIds: string[] | null) => new ContactGroup({ id: 'G1', name: '단골', contactIds });
  const members = <p data-members="">members</p>;

  it.each([
    [null, true, '단골 (0)', 'gap'],
    [[], false, '단골 (0)', 'none'],
    [['C1', 'C2'], true, '단골 (2)', 'mark'],
    [['C1'], false, '단골 (1)', 'none'],
  ])('members %j, selectable %s: title %j and %s before it', (ids, selectable, title, lead) => {
    render(<ContactGroupItemWidget group={group(ids)} child={members} selected selectable={selectable} />);
    expect(document.querySelector('[data-group-title]')!.textContent).toBe(title);
    const mark = document.querySelector('[data-check-box]');
    const shown = mark ? 'mark' : selectable ? 'gap' : 'none';
    expect(shown).toBe(lead);
    expect(document.querySelector('[data-testid="contact-group-fold"]') !== null).toBe(
      (ids?.length ?? 0) > 0,
    );
  });

  it('unfolds to its members and stays unfolded when it is built again', async () => {
    const bucket = new PageStorageBucket();
    const row = () => (
      <PageStorage bucket={bucket}>
        <ContactGroupItemWidget group={group(['C1'])} child={members} selected={false} selectable={false} />
      </PageStorage>
    );
    const first = render(row());
    const icon = () => document.querySelector('[data-testid="contact-group-fold"] img')!.getAttribute('src');
    expect(document.querySelector('[data-members]')).toBeNull();
    expect(icon()).toBe(`/${FOLD_CLOSED_ICON}`);
    await tap(document.querySelector('[data-testid="contact-group-fold"]')!);
    await advance(300);
    expect(document.querySelector('[data-members]')).not.toBeNull();
    expect(icon()).toBe(`/${FOLD_OPEN_ICON}`);
    first.unmount();
    render(row());
    expect(document.querySelector('[data-members]')).not.toBeNull();
  });
});

describe('checkBox and defaultDivider', () => {
  it('are 15 units by default', () => {
    render(
      <>
        {checkBox(true)}
        {defaultDivider()}
      </>,
    );
    const box = document.querySelector<HTMLElement>('[data-check-box="on"]')!;
    const divider = document.querySelector<HTMLElement>('[data-divider]')!;
    expect([box.style.width, divider.style.margin]).toEqual([
      `${ResolutionService.instance.getSize(15)}px`,
      `0px ${ResolutionService.instance.getSize(15)}px`,
    ]);
  });
});
