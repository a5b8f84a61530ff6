import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ResolutionService } from '../../framework/service/resolution.service';
import { NoticeBoxView } from './notice-box.view';

beforeEach(() => {
  // A phone twice the design width: design units show doubled.
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 720, height: 1280 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
});

describe('NoticeBoxView', () => {
  it('draws the bordered box with the notice icon, a gap and the content taking the rest', () => {
    render(
      <NoticeBoxView crossAxisAlignment="start" padding={10} margin={{ top: 8 }}>
        <p>사업자등록증을 첨부해 주세요.</p>
      </NoticeBoxView>,
    );
    const box = document.querySelector<HTMLElement>('[data-notice-box]')!;
    expect(box.style.border).toBe('1px solid rgb(229, 229, 229)');
    expect(box.style.borderRadius).toBe('12px');
    expect(box.style.padding).toBe('10px');
    expect(box.style.marginTop).toBe('8px');
    const row = box.firstElementChild as HTMLElement;
    expect(row.style.alignItems).toBe('flex-start');
    const [icon, gap, content] = [...row.children] as HTMLElement[];
    expect(icon.getAttribute('src')).toBe('/assets/svg/img/icon/dialog/notice.svg');
    expect([icon.style.width, icon.style.height]).toEqual(['80px', '80px']);
    expect(gap.style.width).toBe('20px');
    expect(content.textContent).toBe('사업자등록증을 첨부해 주세요.');
    expect(content.style.flexGrow).toBe('1');
  });

  it('keeps its content 10 design units inside the border and at the top when a page gives neither', () => {
    render(
      <NoticeBoxView margin={{ left: 12, right: 12 }}>
        <p>세액은 익월 5일 이후 입금됩니다.</p>
      </NoticeBoxView>,
    );
    const box = document.querySelector<HTMLElement>('[data-notice-box]')!;
    expect(box.style.padding).toBe('20px');
    expect((box.firstElementChild as HTMLElement).style.alignItems).toBe('flex-start');
  });
});
