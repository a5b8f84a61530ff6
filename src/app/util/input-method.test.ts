/*
 * Checks both ways to hide the keyboard, the mixin's method and the direct call, against a fake
 * system chrome that records its calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSystemChrome, setSystemChrome } from '../../platform/chrome';
import { InputMethod } from './input-method';

describe('InputMethod', () => {
  let chrome: FakeSystemChrome;
  let restore: () => void;
  beforeEach(() => {
    chrome = new FakeSystemChrome();
    restore = setSystemChrome(chrome);
  });
  afterEach(() => {
    restore();
    // Removes the test's input so that no field or focus carries over.
    document.body.innerHTML = '';
  });

  class Page extends InputMethod(Object) {}

  it('hides the keyboard and takes the focus from the field that holds it', () => {
    const input = document.createElement('input');
    document.body.append(input);
    // Without focus first, the later check on the body would pass even if nothing were blurred.
    input.focus();
    expect(document.activeElement).toBe(input);
    new Page().hide(null);
    expect(chrome.calls).toEqual([{ method: 'hideTextInput' }]);
    expect(document.activeElement).toBe(document.body);
  });

  it('does the same for function components', () => {
    InputMethod.hide();
    expect(chrome.calls).toEqual([{ method: 'hideTextInput' }]);
  });
});
