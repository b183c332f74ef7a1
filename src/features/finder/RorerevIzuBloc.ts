import type { RorerevIzuApiProvider } from './RorerevIzuApiProvider';

/** The health-centre finder's state. */
export class RorerevIzuBloc {
  readonly apiProvider: RorerevIzuApiProvider;

  constructor({ apiProvider }: { apiProvider: RorerevIzuApiProvider }) {
    this.apiProvider = apiProvider;
  }
}
