import type { LifecycleSource } from './lifecycle';
import { LifecycleStateTracker } from './lifecycle-state.tracker';

/** Lifecycle from the page: hidden or left means paused, visible again means resumed. */
export class BrowserLifecycleSource implements LifecycleSource {
  constructor(private readonly doc: Document = document) {}

  start(deliver: (message: string) => void): () => void {
    const doc = this.doc;
    const win = doc.defaultView;
    const tracker = new LifecycleStateTracker(
      deliver,
      doc.visibilityState === 'hidden' ? 'paused' : 'resumed',
    );
    const onVisibility = () => tracker.moveTo(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    // Mobile browsers may skip visibilitychange when a page is put into the back-forward cache.
    const onPageHide = () => tracker.moveTo('paused');
    const onPageShow = () => {
      if (doc.visibilityState !== 'hidden') tracker.moveTo('resumed');
    };
    doc.addEventListener('visibilitychange', onVisibility);
    win?.addEventListener('pagehide', onPageHide);
    win?.addEventListener('pageshow', onPageShow);
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win?.removeEventListener('pagehide', onPageHide);
      win?.removeEventListener('pageshow', onPageShow);
    };
  }
}
