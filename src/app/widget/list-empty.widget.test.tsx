/*
 * Renders the empty-list block once and checks its icon, texts and inline styles.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ResolutionService } from '../../framework/service/resolution.service';
import { ListEmptyWidget } from './list-empty.widget';

// The widget's sizes come from px and sp, so the service is set up before rendering, here with the
// same 360 by 640 in both arguments.
beforeEach(() => {
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
});

describe('ListEmptyWidget', () => {
  it('shows the round icon, the title and a message of two centred lines', () => {
    render(
      <ListEmptyWidget
        icon="assets/svg/img/icon/guide/notice.svg"
        title="등록된 연락처가 없습니다."
        message={'연락처를 추가하면\n여기에 표시됩니다.'}
      />,
    );
    const box = document.querySelector<HTMLElement>('[data-list-empty]')!;
    // Relies on the title being the first paragraph and the message the second.
    const [title, message] = box.querySelectorAll('p');
    expect(box.querySelector('[data-circle-icon] img')!.getAttribute('src')).toBe(
      '/assets/svg/img/icon/guide/notice.svg',
    );
    expect((box.querySelector('[data-circle-icon]') as HTMLElement).style.background).toBe(
      'rgb(242, 242, 242)',
    );
    expect(title.textContent).toBe('등록된 연락처가 없습니다.');
    expect(title.style.fontWeight).toBe('700');
    // textContent keeps the line break as a character; the pre-line style checked next is what
    // makes it show as two lines.
    expect(message.textContent).toBe('연락처를 추가하면\n여기에 표시됩니다.');
    expect(message.style.whiteSpace).toBe('pre-line');
    expect(box.style.textAlign).toBe('center');
  });
});
