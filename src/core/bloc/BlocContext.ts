import { createContext } from 'react';

/** A holder's class: anything that `new` (or a subclass of an abstract class) makes a T of. */
export type BlocType<T> = abstract new (...args: never[]) => T;

/** One link of the provider chain: the holder of one provider and the chain above it. */
export interface BlocNode {
  readonly type: BlocType<unknown>;
  readonly bloc: unknown;
  readonly parent: BlocNode | null;
}

export const BlocContext = createContext<BlocNode | null>(null);
