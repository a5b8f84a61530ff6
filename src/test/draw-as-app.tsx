import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Draws `element` as the app draws it, outside a test's act, so that React's effects after the
 * paint keep a turn of their own. `onShown` runs the moment `selector` is in the page, before
 * those effects, as a tap on what was just drawn can. Testing Library's waits see the result.
 */
export function drawAsApp(element: ReactNode, selector: string, onShown: () => void): { unmount(): void } {
  const host = document.body.appendChild(document.createElement('div'));
  const observer = new MutationObserver(() => {
    if (!host.querySelector(selector)) return;
    observer.disconnect();
    onShown();
  });
  observer.observe(host, { childList: true, subtree: true });
  const previous = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  const root = createRoot(host);
  root.render(element);
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = previous;
  return {
    unmount() {
      observer.disconnect();
      act(() => root.unmount());
      host.remove();
    },
  };
}
