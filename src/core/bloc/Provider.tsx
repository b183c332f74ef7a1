import { type ReactNode, useContext, useMemo } from 'react';
import { BlocContext, type BlocNode, type BlocType } from './BlocContext';

interface ProviderProps<T> {
  type: BlocType<T>;
  bloc: T;
  children?: ReactNode;
}

/**
 * Hands `bloc` down to the view parts below, where `Provider.of(type)` finds it. Views that
 * looked it up re-render when the provider is given another holder.
 */
export function Provider<T>({ type, bloc, children }: ProviderProps<T>) {
  const parent = useContext(BlocContext);
  const node = useMemo<BlocNode>(() => ({ type, bloc, parent }), [type, bloc, parent]);
  return <BlocContext.Provider value={node}>{children}</BlocContext.Provider>;
}

/**
 * A hook: the holder of the nearest provider of exactly `type` above the caller. A provider
 * of another class, a subclass included, does not answer. Throws when there is none, which
 * is a programming error.
 */
Provider.of = function useProviderOf<T>(type: BlocType<T>): T {
  let node = useContext(BlocContext);
  while (node !== null) {
    if (node.type === type) return node.bloc as T;
    node = node.parent;
  }
  throw new Error(`Provider.of(${type.name || 'anonymous class'}): no provider of this type above this view`);
};
