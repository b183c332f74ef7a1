import { ReplaySubject } from 'rxjs';
import { ApiException } from '@/core/http/ApiException';
import { strBaseError } from '@/core/strings';
import { Product } from './Product';
import type { SearchApiProvider } from './SearchApiProvider';
import { SearchStatus } from './SearchStatus';

/** Phrases shorter than this (in UTF-16 code units, as typed) are not searched. */
const minPhraseLength = 3;

/**
 * The state of one drug search screen. Every change of the phrase is handed in; only the
 * outcome of the latest phrase is shown: a reply to an older phrase that arrives late is
 * dropped, as is any reply that arrives after the phrase became too short to search.
 */
export class SearchBloc {
  readonly apiProvider: SearchApiProvider;
  /** No value until the first phrase; read as `empty` meanwhile. */
  readonly statusSubject = new ReplaySubject<SearchStatus>(1);
  /** The drugs the user chose through this holder; the screen appends and hands the list back. */
  readonly productsAddedByUser: Product[] = [];
  /** The text of the latest failure; no screen shows it. */
  errorMessage: string | null = null;

  private products: readonly Product[] = [];
  private phraseSerial = 0;

  constructor({ apiProvider }: { apiProvider: SearchApiProvider }) {
    this.apiProvider = apiProvider;
  }

  /** The results of the latest phrase, in reply order. */
  get productList(): readonly Product[] {
    return this.products;
  }

  /** Handles one phrase; completes when it has been handled and never fails. */
  async searchByPhrase(phrase: string): Promise<void> {
    const serial = ++this.phraseSerial;
    if (phrase.length < minPhraseLength) {
      this.products = [];
      this.statusSubject.next(SearchStatus.empty);
      return;
    }
    this.statusSubject.next(SearchStatus.loading);
    try {
      const response = await this.apiProvider.searchByPhrase(phrase);
      const found = readProducts(response.result);
      if (serial !== this.phraseSerial) return;
      this.products = found;
      this.statusSubject.next(SearchStatus.result);
    } catch (error) {
      if (serial !== this.phraseSerial) return;
      // The results of the phrase before stay.
      this.errorMessage = error instanceof ApiException ? error.message : strBaseError;
      this.statusSubject.next(SearchStatus.error);
    }
  }
}

function readProducts(result: unknown): readonly Product[] {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) {
    throw new TypeError('the search result is not a JSON object');
  }
  const list = Object.hasOwn(result, 'productList') ? (result as Record<string, unknown>).productList : undefined;
  if (!Array.isArray(list)) throw new TypeError('the search result has no product list');
  return Object.freeze(list.map((item) => Product.fromJson(item)));
}
