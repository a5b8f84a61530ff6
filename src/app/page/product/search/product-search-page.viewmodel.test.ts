/*
 * Checks the search page's model against an in-memory document store and a fake clock. Each test
 * gets a new store, which the models reach through the installed plugin, so a second model in the
 * same test plays the part of the next page visit. Tests seed or read the history document
 * directly and compare it with the model's list, which shows the encoded and the decoded form side
 * by side. The pause before the pop is passed by moving the clock, not by waiting.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installInternalDataPluginWeb, MemoryDocumentStore } from '../../../../plugins/internal_data';
import { openPage } from '../material/testing/material-stage';
import {
  decodeHistoryWord,
  encodeHistoryWord,
  HISTORY_DOC,
  ProductSearchPageViewModel,
} from './product-search-page.viewmodel';

/**
 * Shared by the tests, the stored helper and the plugin's store factory, and replaced before each
 * test so no history carries over.
 */
let documents: MemoryDocumentStore;
let uninstall: () => void;

beforeEach(() => {
  // Installed before any model exists, so the timer of a search is created on the fake clock.
  vi.useFakeTimers();
  documents = new MemoryDocumentStore();
  uninstall = installInternalDataPluginWeb({ storeFactory: () => documents });
});

afterEach(() => {
  uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function loadedPage(): Promise<ProductSearchPageViewModel> {
  const model = new ProductSearchPageViewModel();
  // Without this wait the load could finish later and replace histories that the test has already
  // changed.
  await model.historyFuture;
  return model;
}

/**
 * Reads past the model, so it shows what was really saved, still encoded.
 */
const stored = async () => documents.get(HISTORY_DOC);

/** Types the word and presses search on a pushed page; settles with what the page popped. */
async function search(model: ProductSearchPageViewModel, word: string) {
  const opened = openPage();
  model.textController.text = word;
  model.onSearchButtonPressed(opened.context);
  await act(async () => {
    // Exactly the model's pause, so the pop has been triggered when this settles.
    await vi.advanceTimersByTimeAsync(500);
  });
  return opened;
}

describe('ProductSearchPageViewModel', () => {
  // The second row covers the signs that encodeURIComponent leaves alone: "!" has code 0x21 and
  // must become %21, while - . _ ~ stay. The other rows show blanks turning into "+", also at the
  // ends of a word.
  it.each([
    ['린넨 셔츠', '%EB%A6%B0%EB%84%A8+%EC%85%94%EC%B8%A0'],
    ["a-b.c_d~e!*'()", 'a-b.c_d~e%21%2A%27%28%29'],
    [' 앞뒤 ', '+%EC%95%9E%EB%92%A4+'],
  ])('keeps %j encoded as %s and reads it back', (word, encoded) => {
    expect(encodeHistoryWord(word)).toBe(encoded);
    expect(decodeHistoryWord(encoded)).toBe(word);
  });

  it('keeps a searched word on the device and offers it on the next page, most recent first', async () => {
    const first = await loadedPage();
    const opened = await search(first, '린넨 셔츠');
    expect(await opened.result).toBe('린넨 셔츠');
    opened.stage.dispose();
    await search(await loadedPage(), '데님');
    expect(await stored()).toEqual({
      histories: ['%EB%8D%B0%EB%8B%98', '%EB%A6%B0%EB%84%A8+%EC%85%94%EC%B8%A0'],
    });
    expect((await loadedPage()).histories).toEqual(['데님', '린넨 셔츠']);
  });

  it('reusing the second word of the history moves it to the front and pops with it', async () => {
    // Plain letters are the same encoded and decoded, so the seed can be written as it is.
    await documents.set(HISTORY_DOC, { histories: ['a', 'b'] });
    const model = await loadedPage();
    const opened = openPage();
    model.onChipTap('b');
    expect(model.textController.text).toBe('b');
    model.onSearchButtonPressed(opened.context);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(await opened.result).toBe('b');
    expect(model.histories).toEqual(['b', 'a']);
    expect(await stored()).toEqual({ histories: ['b', 'a'] });
  });

  it('pops once and keeps the word once when search is pressed twice within the pause', async () => {
    const model = await loadedPage();
    const opened = openPage();
    const pop = vi.spyOn(opened.stage.navigator, 'pop');
    model.textController.text = ' 셔츠';
    model.onSearchButtonPressed(opened.context);
    model.onSearchButtonPressed(opened.context);
    await act(async () => {
      // One millisecond short of the pause: the page must still be open here, and the next single
      // step closes it.
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(opened.isOpen()).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // One call in the list proves that the second press started no timer of its own.
    expect(pop.mock.calls).toEqual([[' 셔츠']]);
    // Blanks are kept: " 셔츠" is a word of its own.
    expect(model.histories).toEqual([' 셔츠']);
  });

  it('ignores a text of blanks only', async () => {
    const model = await loadedPage();
    const opened = openPage();
    model.textController.text = '   ';
    model.onSearchButtonPressed(opened.context);
    await act(async () => {
      // Twice the pause, so a pop started by mistake would have shown by now.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect([opened.isOpen(), model.isSearching, model.histories]).toEqual([true, false, []]);
  });

  it('shows the 10 most recent of 12 words and keeps all 12', async () => {
    const words = Array.from({ length: 12 }, (_, i) => `w${i}`);
    await documents.set(HISTORY_DOC, { histories: words });
    const model = await loadedPage();
    // The limit applies to maxSize only; the list itself keeps all 12 words.
    expect([model.histories.length, model.maxSize]).toEqual([12, 10]);
  });

  it('"전체삭제" leaves an empty document, so the next page starts with no history', async () => {
    await documents.set(HISTORY_DOC, { histories: ['a'] });
    const model = await loadedPage();
    model.onClearButtonPressed(null);
    // Moves no time but lets pending promise callbacks run, because the clear handler does not
    // return its save.
    await vi.advanceTimersByTimeAsync(0);
    expect([model.histories, await stored()]).toEqual([[], {}]);
    expect((await loadedPage()).histories).toEqual([]);
  });

  it('clears a history that cannot be decoded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The last escape has only one hex digit, so decodeURIComponent throws and the load takes its
    // clearing path.
    await documents.set(HISTORY_DOC, { histories: ['%E0%A4%A'] });
    const model = await loadedPage();
    // historyFuture does not wait for the save that clears the document, so it gets its turn here.
    await vi.advanceTimersByTimeAsync(0);
    expect([model.histories, await stored()]).toEqual([[], {}]);
  });
});
