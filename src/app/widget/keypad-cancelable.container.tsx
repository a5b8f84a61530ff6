import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useMaybeBuildContext } from '../../platform/navigator';
import { InputMethod } from '../util/input-method';

// Elements that take a tap themselves: a tap on them is theirs, not the container's.
const TAKES_TAPS =
  'input, textarea, select, button, a[href], label, [role="button"], [contenteditable="true"]';

export interface KeypadCancelableContainerProps {
  child?: ReactNode;
  children?: ReactNode;
  style?: CSSProperties;
}

/** Closes the on-screen keyboard when the user taps a part of the child that no control takes. */
export function KeypadCancelableContainer({ child, children, style }: KeypadCancelableContainerProps) {
  const context = useMaybeBuildContext();
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target;
    if (target instanceof Element && target.closest(TAKES_TAPS)) return;
    InputMethod.hide(context);
  };
  return (
    <div data-keypad-cancelable="" style={style} onClick={onClick}>
      {child ?? children}
    </div>
  );
}
