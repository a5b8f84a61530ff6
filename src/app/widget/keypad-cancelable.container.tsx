import { type CSSProperties, type MouseEvent, type PointerEvent, type ReactNode, useMemo } from 'react';
import { useMaybeBuildContext } from '../../platform/navigator';
import { InputMethod } from '../util/input-method';

// Elements that take a tap themselves: a tap on them is theirs, not the container's.
const TAKES_TAPS = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  'label',
  '[contenteditable="true"]',
  '[role="button"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="option"]',
].join(', ');

export interface KeypadCancelableHandlers {
  onPointerDown: (event: PointerEvent<Element>) => void;
  onClick: (event: MouseEvent<Element>) => void;
}

/**
 * The app's one keyboard rule: a tap that no control takes closes the on-screen keyboard. It
 * answers when the finger lands, so that the keyboard is gone before a scroll begins, and also to
 * a click that comes without a pointer (a screen reader's activation). Spread the handlers on the
 * element that already holds the area, where a wrapper of its own would change the layout.
 */
export function useKeypadCancelable(): KeypadCancelableHandlers {
  const context = useMaybeBuildContext();
  return useMemo(() => {
    const cancel = (event: { target: EventTarget | null }) => {
      const target = event.target;
      if (target instanceof Element && target.closest(TAKES_TAPS)) return;
      const focused = document.activeElement;
      if (!focused || focused === document.body) return;
      InputMethod.hide(context);
    };
    return { onPointerDown: cancel, onClick: cancel };
  }, [context]);
}

export interface KeypadCancelableContainerProps {
  child?: ReactNode;
  children?: ReactNode;
  style?: CSSProperties;
}

/** Closes the on-screen keyboard when the user taps a part of the child that no control takes. */
export function KeypadCancelableContainer({ child, children, style }: KeypadCancelableContainerProps) {
  const handlers = useKeypadCancelable();
  return (
    <div data-keypad-cancelable="" style={style} {...handlers}>
      {child ?? children}
    </div>
  );
}
