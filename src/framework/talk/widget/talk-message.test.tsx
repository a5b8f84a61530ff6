/*
 * Checks the image sizing arithmetic on the view model alone, then the rendered structure and
 * styles of the bubble, date and list. No image is loaded or decoded: the sizing cases assign
 * imageSize directly. Every case relies on the resolution set up before it.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ResolutionService } from '../../service/resolution.service';
import { Bubble, BubbleType } from './bubble';
import { MessageDate } from './message-date';
import { MessageList } from './message-list';
import { TalkMessageViewModel } from './talk-message';

// The screen equals the design size and the text scale is 1, so px(10) gives '10px' and the
// expected lengths can be written as design numbers.
beforeEach(() => {
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
});

describe('the shown size of an attached image', () => {
  // Width starts at min(0.4 * 360, image width). For 800 x 400 that is 144, so the height is 72;
  // 100 x 50 is never enlarged. For 100 x 2000 the height of 2000 passes 640 - 100 = 540, so the
  // width becomes 540 * 100 / 2000 = 27.
  it.each([
    [800, 400, { width: 144, height: 72 }],
    [100, 50, { width: 100, height: 50 }],
    [400, 800, { width: 144, height: 288 }],
    [100, 2000, { width: 27, height: 540 }],
  ])('of %i x %i on a 360 x 640 screen is %o', (width, height, shown) => {
    const vm = new TalkMessageViewModel('a.jpg', '/api/cdn/view?url=');
    vm.imageSize = { width, height };
    expect(vm.getPdtImageSize({ width: 360, height: 640 })).toEqual(shown);
    expect(vm.imagePath).toBe('/api/cdn/view?url=a.jpg');
  });
});

describe('the chat parts', () => {
  it('list 3 messages as 4 items, the notice last, and square one bubble corner by side', () => {
    const { container } = render(
      <MessageList
        messageCount={3}
        messageBuilder={(i) => <p key={i}>{i}</p>}
        notification={<b>notice</b>}
      />,
    );
    // Children are read in DOM order, newest first; column-reverse changes just where they are
    // painted.
    const list = container.querySelector('[data-talk-list]')!;
    expect([...list.children].map((child) => child.textContent)).toEqual(['0', '1', '2', 'notice']);
    const right = render(<Bubble type={BubbleType.RIGHT} color={0xff4c4c4c} />).container
      .firstElementChild as HTMLElement;
    const left = render(<Bubble type={BubbleType.LEFT} color={0xffffffff} />).container
      .firstElementChild as HTMLElement;
    // Corners in the order top-left, top-right, bottom-right, bottom-left.
    expect([right.style.borderRadius, left.style.borderRadius]).toEqual([
      '10px 10px 0 10px',
      '0 10px 10px 10px',
    ]);
  });

  it('draw a date between lines, or a plain gap 10 high without one', () => {
    const dated = render(<MessageDate date="2021.03.05 금" />).container;
    expect(dated.querySelector('[data-message-date]')?.textContent).toBe('2021.03.05 금');
    const gap = render(<MessageDate />).container.querySelector<HTMLElement>('[data-message-gap]');
    expect(gap?.style.height).toBe('10px');
  });
});
