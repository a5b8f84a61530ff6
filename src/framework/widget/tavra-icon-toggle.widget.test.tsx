/*
 * Checks one icon toggle through two presses on a fake clock.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ResolutionService } from '../service/resolution.service';
import { TavraIconToggleWidget } from './tavra-icon-toggle.widget';
import { advance, tap } from './testing/button-press';

beforeEach(() => {
  vi.useFakeTimers();
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
});

afterEach(() => {
  vi.useRealTimers();
});

// The toggle prop stays false throughout, so the change of icon comes from the state the control
// holds itself. Exactly one icon may be in the document at a time, and queryByTestId is used
// because it returns null for the absent one where getByTestId would throw.
it('shows the icon of its state and reports each change', async () => {
  const onToggle = vi.fn();
  render(
    <TavraIconToggleWidget
      label="열 전환"
      icon={<i data-testid="x2" />}
      toggledIcon={<i data-testid="x3" />}
      toggle={false}
      onToggle={onToggle}
    />,
  );
  const control = screen.getByRole('button', { name: '열 전환' });
  expect(screen.queryByTestId('x2')).not.toBeNull();
  expect(screen.queryByTestId('x3')).toBeNull();
  await tap(control);
  await advance(100);
  expect(onToggle).toHaveBeenCalledWith(true);
  expect(screen.queryByTestId('x3')).not.toBeNull();
  expect(screen.queryByTestId('x2')).toBeNull();
  // Leaves time for the first press to finish before the second, which must flip the state back
  // and report false.
  await advance(500);
  await tap(control);
  await advance(100);
  expect(onToggle).toHaveBeenLastCalledWith(false);
  expect(screen.queryByTestId('x2')).not.toBeNull();
});
