import { useLayoutEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import type { AsyncSnapshot } from './AsyncSnapshot';

function initialSnapshot<T>(initialData: T | undefined): AsyncSnapshot<T> {
  return initialData === undefined
    ? { hasData: false, data: undefined, error: undefined }
    : { hasData: true, data: initialData, error: undefined };
}

/**
 * Follows a stream: the caller re-renders on every value, an equal one published again
 * included (each value makes a new snapshot). Subscribes after mounting and before paint, so
 * a replayed value is drawn at once; a new stream is subscribed in place of the old one and
 * the last value is kept until the new stream sends its first.
 */
export function useStream<T>(stream: Observable<T> | null | undefined, initialData?: T): AsyncSnapshot<T> {
  const [snapshot, setSnapshot] = useState<AsyncSnapshot<T>>(() => initialSnapshot(initialData));

  useLayoutEffect(() => {
    if (!stream) return;
    const subscription = stream.subscribe({
      next: (data) => setSnapshot({ hasData: true, data, error: undefined }),
      error: (error: unknown) => setSnapshot({ hasData: false, data: undefined, error }),
    });
    return () => subscription.unsubscribe();
  }, [stream]);

  return snapshot;
}
