import { pageRoute, rootNavigator } from '@/platform/navigation';
import type { RorerevIzu } from '../records/RorerevIzu';
import { FullMapScreen } from './FullMapScreen';

export const FULL_MAP_PAGE_NAME = 'finderMap';

/** Pushes the full map of one list of centres. */
export function openFullMap(results: readonly RorerevIzu[], pageType: string): void {
  void rootNavigator.push(pageRoute(() => <FullMapScreen results={results} pageType={pageType} />, { name: FULL_MAP_PAGE_NAME }));
}
