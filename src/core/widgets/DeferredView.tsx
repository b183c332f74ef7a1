import { type ReactNode, useEffect, useState } from 'react';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';

const loaded = new WeakMap<() => Promise<unknown>, unknown>();

/**
 * Shows a part of the app whose code is loaded on first use: `fallback` until `load`
 * (a stable, module-level function) has answered, then `children` with the module; later
 * mounts have the module at once. Unlike `React.lazy` under `Suspense`, the content is
 * rendered only once the module is there, so a state holder made by a `BlocProvider` inside
 * is built exactly once (a suspended first render is thrown away and would build it twice).
 * A module that fails to load leaves the fallback; the next mount tries again.
 */
export function DeferredView<M>({
  load,
  fallback = <LoadingWidget />,
  children,
}: {
  load: () => Promise<M>;
  fallback?: ReactNode;
  children: (module: M) => ReactNode;
}) {
  const [module, setModule] = useState<M | undefined>(() => loaded.get(load) as M | undefined);

  useEffect(() => {
    if (module !== undefined) return;
    let alive = true;
    load().then(
      (m) => {
        loaded.set(load, m);
        if (alive) setModule(m);
      },
      () => {
        // Stays on the fallback; nothing else to do.
      },
    );
    return () => {
      alive = false;
    };
  }, [load, module]);

  return <>{module === undefined ? fallback : children(module)}</>;
}
