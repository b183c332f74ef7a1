/*
 * Keeps the provider it is given as a read-only field.
 */
import type { MessageApiProvider } from './MessageApiProvider';

/** The inbox's state. */
export class MessageBloc {
  constructor(readonly apiProvider: MessageApiProvider) {}
}
