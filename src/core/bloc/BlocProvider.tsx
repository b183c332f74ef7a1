import { type ReactNode, useEffect, useState } from 'react';
import type { BlocType } from './BlocContext';
import { Provider } from './Provider';

interface BlocProviderProps<T> {
  /** The holder's class; `Provider.of(type)` below finds the holder by it. */
  type: BlocType<T>;
  /** Obtains the holder; called once, when the provider mounts, with no holder yet. */
  builder: (bloc: T | undefined) => T;
  children?: ReactNode;
}

/** Calls the holder's `dispose` if it has one; a throw or a rejected promise is ignored. */
function disposeQuietly(bloc: unknown): void {
  if (bloc === null || bloc === undefined) return;
  try {
    const dispose = (bloc as { dispose?: unknown }).dispose;
    if (typeof dispose !== 'function') return;
    const outcome: unknown = dispose.call(bloc);
    if (typeof (outcome as PromiseLike<unknown> | undefined)?.then === 'function') {
      Promise.resolve(outcome).catch(() => {});
    }
  } catch {
    // The holder's failure to close must not stop the screen from leaving.
  }
}

/**
 * Owns one state holder for as long as it is mounted: builds it once, keeps it across
 * re-renders (a new `builder` or new children change nothing), provides it to the views
 * below and closes it on unmount.
 */
export function BlocProvider<T>({ type, builder, children }: BlocProviderProps<T>) {
  const [bloc] = useState(() => builder(undefined));
  useEffect(() => () => disposeQuietly(bloc), [bloc]);
  return (
    <Provider type={type} bloc={bloc}>
      {children}
    </Provider>
  );
}
