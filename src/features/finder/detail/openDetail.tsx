import { pageRoute, rootNavigator } from '@/platform/navigation';
import type { RorerevIzu } from '../records/RorerevIzu';
import { RorerevIzuDetailScreen } from './RorerevIzuDetailScreen';

export const DETAIL_PAGE_NAME = 'finderDetail';

/** Pushes the detail page of one centre, from a list of `pageType` (null: from the search). */
export function openDetail(model: RorerevIzu, pageType: string | null): void {
  void rootNavigator.push(
    pageRoute(() => <RorerevIzuDetailScreen model={model} pageType={pageType} />, { name: DETAIL_PAGE_NAME }),
  );
}
