/** A load that runs once: see `loadOnce`. */
export interface Loader<M> {
  (): Promise<M>;
  /** Starts the load, if it has not loaded yet, without failing: resolves once it has loaded or failed to. */
  ahead(): Promise<void>;
}

/**
 * Wraps `load` (a code chunk's import, a plugin's module) so that it runs once for every caller:
 * each gets the same promise. A failed load is not kept: the next caller loads again.
 */
export function loadOnce<M>(load: () => Promise<M>): Loader<M> {
  let pending: Promise<M> | null = null;
  const loader = (): Promise<M> => {
    if (pending === null) {
      const started = load();
      pending = started;
      started.catch(() => {
        if (pending === started) pending = null;
      });
    }
    return pending;
  };
  return Object.assign(loader, {
    ahead: () =>
      loader().then(
        () => {},
        () => {},
      ),
  });
}
