import type { CSSProperties, ReactNode } from 'react';
import { Curves, type RouteAnimation } from './animation';
import type { RouteTransitionsBuilder } from './route';

// Ready-made transition builders. Each returns an element that fills the route's layer (the
// frame) and moves with the route's animation through a CSS transition.

const FILL: CSSProperties = { position: 'absolute', inset: 0 };

export interface SlideTransitionOptions {
  /** Start offset as fractions of the frame's width and height; default [1, 0], from the right. */
  begin?: readonly [number, number];
  curve?: string;
}

export function slideStyle(
  animation: RouteAnimation,
  begin: readonly [number, number],
  curve: string,
): CSSProperties {
  const rest = 1 - animation.value;
  const settled = !animation.isAnimating && animation.value === 1;
  return {
    ...FILL,
    // Settled pages carry no transform, so they make no compositing layer of their own.
    transform: settled ? 'none' : `translate3d(${begin[0] * rest * 100}%, ${begin[1] * rest * 100}%, 0)`,
    transition: animation.transition('transform', curve),
  };
}

/** The page slides from `begin` to its place. */
export function slideTransition(options: SlideTransitionOptions = {}): RouteTransitionsBuilder {
  const begin = options.begin ?? [1, 0];
  const curve = options.curve ?? Curves.fastOutSlowIn;
  return (_context, animation, _secondary, child) => (
    <div style={slideStyle(animation, begin, curve)}>{child}</div>
  );
}

/** The page fades in and out over the whole frame. */
export function fadeTransition(options: { curve?: string } = {}): RouteTransitionsBuilder {
  const curve = options.curve ?? Curves.linear;
  return (_context, animation, _secondary, child) => (
    <div style={{ ...FILL, opacity: animation.value, transition: animation.transition('opacity', curve) }}>
      {child}
    </div>
  );
}

/**
 * Centres its child in the frame. The full-frame box lets taps through (pointer-events: none) so
 * that a tap beside the dialog reaches the barrier; the child receives them as usual.
 */
export function CenteredBox({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        ...FILL,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        ...style,
      }}
    >
      <div style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}>{children}</div>
    </div>
  );
}

/** A dialog's default: centred, fading in and out. */
export function dialogTransition(options: { curve?: string } = {}): RouteTransitionsBuilder {
  const curve = options.curve ?? Curves.linear;
  return (_context, animation, _secondary, child) => (
    <CenteredBox style={{ opacity: animation.value, transition: animation.transition('opacity', curve) }}>
      {child}
    </CenteredBox>
  );
}

/** The child centred, without an animation of its own (the barrier still fades). */
export function centeredTransition(): RouteTransitionsBuilder {
  return (_context, _animation, _secondary, child) => <CenteredBox>{child}</CenteredBox>;
}
