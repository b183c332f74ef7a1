import { pageRoute, rootNavigator } from '@/platform/navigation';
import type { RorerevIzuBloc } from '../RorerevIzuBloc';
import { PartySearchScreen } from './PartySearchScreen';

export const SEARCH_PAGE_NAME = 'finderSearch';

/** Pushes the search by name over the finder's holder. */
export function openSearch(bloc: RorerevIzuBloc): void {
  void rootNavigator.push(pageRoute(() => <PartySearchScreen bloc={bloc} />, { name: SEARCH_PAGE_NAME }));
}
