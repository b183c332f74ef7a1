import type { OrvantaApiProvider } from './OrvantaApiProvider';

/** Whether the online drugstore may be opened. */
export class OrvantaBloc {
  constructor(readonly apiProvider: OrvantaApiProvider) {}
}
