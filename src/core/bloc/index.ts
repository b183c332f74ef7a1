export type { AsyncSnapshot } from './AsyncSnapshot';
export type { BlocType } from './BlocContext';
export { BlocProvider } from './BlocProvider';
export { Provider } from './Provider';
export { StreamBuilder } from './StreamBuilder';
export { useStream } from './useStream';
