import { Capacitor } from '@capacitor/core';
import { BrowserLifecycleSource } from './browser-lifecycle.source';
import { NativeLifecycleSource } from './native-lifecycle.source';

// The platform's application-lifecycle messages ("AppLifecycleState.resumed", ".inactive",
// ".paused", ".detached") reach exactly one handler; setting another replaces the first.

export type LifecycleMessageHandler = (message: string) => void;

/** Where the messages come from: page visibility in a browser, the app's state on a phone. */
export interface LifecycleSource {
  /** Starts sending messages to `deliver`; returns a function that stops it. */
  start(deliver: (message: string) => void): () => void;
}

let handler: LifecycleMessageHandler | null = null;
let stopSource: (() => void) | null = null;
let sourceOverride: LifecycleSource | null = null;

function defaultLifecycleSource(): LifecycleSource {
  return Capacitor.isNativePlatform() ? new NativeLifecycleSource() : new BrowserLifecycleSource();
}

/** Passes a message to the current handler; messages without a handler are dropped. */
export function deliverLifecycleMessage(message: string): void {
  handler?.(message);
}

/**
 * Makes `fn` the one receiver of the lifecycle messages. The platform source starts with the first
 * handler and stops when the handler is set to null.
 */
export function setLifecycleMessageHandler(fn: LifecycleMessageHandler | null): void {
  handler = fn;
  if (fn && !stopSource) {
    stopSource = (sourceOverride ?? defaultLifecycleSource()).start(deliverLifecycleMessage);
  } else if (!fn && stopSource) {
    stopSource();
    stopSource = null;
  }
}

/**
 * Replaces the platform source (tests, or a host with its own signals). A running source is
 * stopped and the new one started for the current handler. Returns a function restoring the
 * platform's own source.
 */
export function setLifecycleSource(source: LifecycleSource | null): () => void {
  const restart = (next: LifecycleSource | null) => {
    sourceOverride = next;
    if (stopSource) {
      stopSource();
      stopSource = (sourceOverride ?? defaultLifecycleSource()).start(deliverLifecycleMessage);
    }
  };
  restart(source);
  return () => {
    if (sourceOverride === source) restart(null);
  };
}
