import type { HealthLandApiProvider } from './HealthLandApiProvider';

/** The catalogue's state. */
export class HealthLandBloc {
  readonly apiProvider: HealthLandApiProvider;

  constructor({ apiProvider }: { apiProvider: HealthLandApiProvider }) {
    this.apiProvider = apiProvider;
  }

  dispose(): void {}
}
