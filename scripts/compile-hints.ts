import type { Plugin } from 'vite';

/** Chromium's explicit compile hint: compile every function of the file as it loads. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks every chunk for eager compilation. Without a code cache (a first launch after an install
 * or an update) a phone's web view otherwise compiles each function on its first call, on the main
 * thread, in the middle of drawing the start page, the dashboard or a page just opened; with the
 * hint it compiles them while the file streams in. A chunk is fetched when its page or service is
 * needed, so most of what it holds runs soon after. Web views without the hint read a comment.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') output.code = `${COMPILE_ALL_HINT}\n${output.code}`;
      }
    },
  };
}
