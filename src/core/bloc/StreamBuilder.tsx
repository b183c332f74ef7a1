import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { AsyncSnapshot } from './AsyncSnapshot';
import { useStream } from './useStream';

interface StreamBuilderProps<T> {
  stream: Observable<T> | null | undefined;
  initialData?: T;
  children: (snapshot: AsyncSnapshot<T>) => ReactNode;
}

/** The part of a screen that re-renders from the latest value of a stream. */
export function StreamBuilder<T>({ stream, initialData, children }: StreamBuilderProps<T>) {
  const snapshot = useStream(stream, initialData);
  return <>{children(snapshot)}</>;
}
