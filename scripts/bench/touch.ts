// The touch as the page receives it: the driver's checks before it dispatches a tap run in the
// slowed page too, and are no part of the owner's wait. Read it back from `window.__touchAt`.
export const RECORD_TOUCH = `addEventListener('touchstart', (event) => { window.__touchAt ??= event.timeStamp; }, true)`;
