import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { strBaseError } from '@/core/baseError';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { RetryMessage } from '@/core/widgets/RetryMessage';

const loaded = new WeakMap<() => Promise<unknown>, unknown>();
/** The loads whose content has been on screen once: the styles of its parts are in place. */
const shownOnce = new WeakSet<() => Promise<unknown>>();

/**
 * Loads the code that a `DeferredView` of `load` shows ahead of its first use, so that the view
 * has it at its first render; resolves once it has loaded or failed to. A failure is not kept:
 * the view loads again when it is shown, and offers its retry if that fails too.
 */
export function preloadDeferred<M>(load: () => Promise<M>): Promise<void> {
  if (loaded.has(load)) return Promise.resolve();
  return load().then(
    (m) => {
      loaded.set(load, m);
    },
    () => {},
  );
}

/**
 * Shows a part of the app whose code is loaded on first use: `fallback` until `load`
 * (a stable, module-level function) has answered, then `children` with the module; later
 * mounts have the module at once. Code loaded ahead (`preloadDeferred`) but not shown yet is
 * shown one step later, built as a transition, so that the tap that opened it is not held
 * while the content is built and styled the first time. Unlike `React.lazy` under `Suspense`, the content is
 * rendered only once the module is there, so a state holder made by a `BlocProvider` inside
 * is built exactly once (a suspended first render is thrown away and would build it twice).
 * A module that fails to load (offline, or a chunk gone after a new deployment) shows a
 * failure text with a button that calls `load` again; a failure is never kept.
 */
export function DeferredView<M>({
  load,
  fallback = <LoadingWidget />,
  failure = (retry) => <RetryMessage text={strBaseError} onRetry={retry} />,
  children,
}: {
  load: () => Promise<M>;
  fallback?: ReactNode;
  /** What a failed load shows; `retry` loads again. The failure text with a retry by default. */
  failure?: (retry: () => void) => ReactNode;
  children: (module: M) => ReactNode;
}) {
  const [module, setModule] = useState<M | undefined>(() =>
    shownOnce.has(load) ? (loaded.get(load) as M | undefined) : undefined,
  );
  // A retry clears the failure, which starts a new load.
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (module !== undefined || failed) return;
    if (loaded.has(load)) {
      const ready = loaded.get(load) as M;
      startTransition(() => setModule(ready));
      return;
    }
    let alive = true;
    load().then(
      (m) => {
        loaded.set(load, m);
        if (alive) setModule(m);
      },
      () => {
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [load, module, failed]);

  if (module !== undefined) {
    shownOnce.add(load);
    return <>{children(module)}</>;
  }
  if (failed) return <>{failure(() => setFailed(false))}</>;
  return <>{fallback}</>;
}
