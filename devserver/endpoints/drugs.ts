/*
 * Answers whether the online drugstore is open and searches its drugs by phrase, both from objects
 * obtained through the devserver's state. `setDrugstoreAvailable` changes the same availability
 * object that the GET route reads. The search does not consult that switch, so it still answers
 * when the drugstore is set to closed.
 */
import type { ApiRoute } from '../core/ApiRoute';
import { HttpError, ok } from '../core/Reply';
import type { DevState } from '../state/DevState';
import { DrugCatalogue } from '../state/DrugCatalogue';

export const availabilityPath = 'online-drugstore/drugstore/is-orvanta-available-for-pelorasalamati';
export const searchPath = 'online-drugstore/web/search';

/** The drug catalogue of a running devserver. */
export function drugCatalogueOf(state: DevState): DrugCatalogue {
  return state.feature('drugs', () => new DrugCatalogue());
}

/**
 * Starts open. The flag sits in an object so that the control endpoint can change it in place.
 */
function drugstore(state: DevState): { available: boolean } {
  return state.feature('drugstore', () => ({ available: true }));
}

/** The control endpoint's switch: POST /__control/drugstore {available}. */
export function setDrugstoreAvailable(state: DevState, body: Record<string, unknown>): { available: boolean } {
  if (typeof body.available !== 'boolean') throw new HttpError(400, '"available" must be a boolean');
  drugstore(state).available = body.available;
  return { available: body.available };
}

/**
 * Builds the error without throwing it; callers write `throw invalid(...)`.
 */
function invalid(name: string): HttpError {
  return new HttpError(400, `مقدار «${name}» نامعتبر است`);
}

/**
 * Takes real numbers only, with both bounds included: for 1 to 50, 50 passes, while 51, 2.5 and
 * the text "20" are refused.
 */
function integerIn(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) throw invalid(name);
  return value;
}

/** The online drugstore: whether it is open, and its drug search. Neither needs a session. */
export const drugRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: availabilityPath,
    key: 'base',
    session: false,
    handle: ({ state }) => ok(drugstore(state).available),
  },
  {
    method: 'POST',
    path: searchPath,
    key: 'api_key',
    session: false,
    handle({ state, body }) {
      const phrase = body.phrase;
      // An empty phrase passes this check and goes on to the search.
      if (typeof phrase !== 'string' || phrase.length > 100) throw invalid('phrase');
      const limit = integerIn(body.limit, 'limit', 1, 50);
      const offset = integerIn(body.offset, 'offset', 0, 10_000);
      return ok({ productList: drugCatalogueOf(state).search(phrase, limit, offset) });
    },
  },
];
