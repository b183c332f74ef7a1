import type { GiftTreeApiProvider } from './GiftTreeApiProvider';

/** The gift tree's state. */
export class GiftTreeBloc {
  readonly apiProvider: GiftTreeApiProvider;

  constructor({ apiProvider }: { apiProvider: GiftTreeApiProvider }) {
    this.apiProvider = apiProvider;
  }
}
