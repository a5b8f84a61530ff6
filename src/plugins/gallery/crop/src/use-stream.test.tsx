/*
 * Proves that useStream listens early enough to catch a value added right after the first drawing:
 * the stream keeps no last value, so a late listener would leave the output at its initial 0.
 */
import { waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { BroadcastStreamController, type Stream } from '../../../../platform/stream';
import { drawAsApp } from '../../../../test/draw-as-app';
import { useStream } from './use-stream';

function Shown({ values }: { values: Stream<number> }) {
  return <output>{useStream(values, 0)}</output>;
}

it('hears a value sent as soon as its first drawing is in the page', async () => {
  const values = new BroadcastStreamController<number>();
  const drawn = drawAsApp(<Shown values={values.stream} />, 'output', () => values.add(1));
  await waitFor(() => expect(document.querySelector('output')?.textContent).toBe('1'));
  drawn.unmount();
});
