/*
 * Follows the life of the object URLs behind the picture, with fakes in place of the browser's
 * functions: one numbers the URLs it hands out, the other records those given back.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisposableImageWidget } from './disposable-image.widget';

let urls = 0;
const revoked: string[] = [];

beforeEach(() => {
  urls = 0;
  // Emptied in place, because the array is a constant that the fake and the tests both hold.
  revoked.length = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:image-${++urls}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DisposableImageWidget', () => {
  it('covers its box with the picture and frees it when it leaves the screen', () => {
    const view = render(<DisposableImageWidget imageBytes={new Uint8Array([0xff, 0xd8, 0xff])} />);
    const image = document.querySelector('img')!;
    expect(image.getAttribute('src')).toBe('blob:image-1');
    expect(image.style.objectFit).toBe('cover');
    expect(revoked).toEqual([]);
    view.unmount();
    expect(revoked).toEqual(['blob:image-1']);
  });

  it('frees the old picture when given new bytes', () => {
    const view = render(<DisposableImageWidget imageBytes={new Uint8Array([1])} />);
    // A new array is a new effect dependency even if its content were equal. The cleanup frees
    // image 1, then image 2 is made; it is still on screen and so is missing from `revoked`.
    view.rerender(<DisposableImageWidget imageBytes={new Uint8Array([2])} />);
    expect(revoked).toEqual(['blob:image-1']);
    expect(document.querySelector('img')!.getAttribute('src')).toBe('blob:image-2');
  });
});
