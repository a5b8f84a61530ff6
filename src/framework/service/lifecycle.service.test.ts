/*
 * Drives the one `LifecycleService` with platform messages and with its own launch and finish
 * calls, and compares what subscribers receive. The service is shared by all the tests, so each
 * recorder is cancelled at the end of its test. Events arrive in a later turn, so a test must
 * await `settle` before it reads what was seen.
 */
import { describe, expect, it } from 'vitest';
import { emitLifecycleMessage } from '../../platform/lifecycle';
import type { Stream } from '../../platform/stream';
import { Lifecycle, LifecycleService } from './lifecycle.service';

/**
 * A zero timeout lets the current turn and its pending microtasks finish first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function record(stream: Stream<Lifecycle>) {
  const seen: Lifecycle[] = [];
  const sub = stream.listen((state) => seen.push(state));
  return { seen, cancel: () => sub.cancel() };
}

const service = LifecycleService.instance;

describe('LifecycleService', () => {
  // The launch is added before anyone subscribes and nothing is replayed, so only the finish is
  // recorded.
  it('sends its launch to nobody when nobody listens yet', async () => {
    service.onAppLaunched();
    const all = record(service.subscribe([]));
    await settle();
    service.onAppFinished();
    await settle();
    expect(all.seen).toEqual([Lifecycle.finished]);
    all.cancel();
  });

  it('is one instance, which receives the platform messages', () => {
    expect(LifecycleService.instance).toBe(service);
  });

  // The text after the last point must equal a member exactly, including case. "detached",
  // "hidden", "Paused" and the empty name match none and become `error`.
  it.each([
    ['AppLifecycleState.resumed', Lifecycle.resumed],
    ['AppLifecycleState.inactive', Lifecycle.inactive],
    ['AppLifecycleState.paused', Lifecycle.paused],
    ['AppLifecycleState.suspending', Lifecycle.suspending],
    ['AppLifecycleState.detached', Lifecycle.error],
    ['AppLifecycleState.hidden', Lifecycle.error],
    ['resumed', Lifecycle.resumed],
    ['a.b.paused', Lifecycle.paused],
    ['AppLifecycleState.', Lifecycle.error],
    ['AppLifecycleState.Paused', Lifecycle.error],
  ])('reads the message %j as %s', async (message, expected) => {
    const all = record(service.subscribe([]));
    emitLifecycleMessage(message);
    await settle();
    expect(all.seen).toEqual([expected]);
    all.cancel();
  });

  it('parses the state name after the last point', () => {
    expect(service._parseEnum('AppLifecycleState.paused')).toBe('paused');
    expect(service._parseEnum('paused')).toBe('paused');
  });

  // Passing `undefined` selects the default filter of resumed and paused, whereas an empty list
  // lets everything through. Results follow the order of emission, so paused comes before resumed,
  // and the "detached" message shows up as `error`.
  it.each<[string, Lifecycle[] | undefined, Lifecycle[]]>([
    ['no filter', undefined, [Lifecycle.paused, Lifecycle.resumed]],
    ['[resumed]', [Lifecycle.resumed], [Lifecycle.resumed]],
    [
      'an empty filter',
      [],
      [
        Lifecycle.launched,
        Lifecycle.inactive,
        Lifecycle.paused,
        Lifecycle.resumed,
        Lifecycle.error,
        Lifecycle.finished,
      ],
    ],
  ])('with %s passes only its members', async (_label, filter, expected) => {
    const sub = record(service.subscribe(filter));
    service.onAppLaunched();
    emitLifecycleMessage('AppLifecycleState.inactive');
    emitLifecycleMessage('AppLifecycleState.paused');
    emitLifecycleMessage('AppLifecycleState.resumed');
    emitLifecycleMessage('AppLifecycleState.detached');
    service.onAppFinished();
    await settle();
    expect(sub.seen).toEqual(expected);
    sub.cancel();
  });

  it('delivers in a later turn and not to a subscriber who came after the change', async () => {
    const early = record(service.subscribe());
    emitLifecycleMessage('AppLifecycleState.paused');
    // Subscribed after the change but before its delivery: the receivers are settled when the
    // event is added.
    const late = record(service.subscribe());
    expect(early.seen).toEqual([]);
    await settle();
    expect(early.seen).toEqual([Lifecycle.paused]);
    expect(late.seen).toEqual([]);
    early.cancel();
    late.cancel();
  });

  it('keeps the members in their declared order', () => {
    expect(Object.values(Lifecycle)).toEqual([
      'launched',
      'inactive',
      'suspending',
      'resumed',
      'paused',
      'finished',
      'error',
    ]);
  });
});
