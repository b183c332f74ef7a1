/*
 * Builds the catalogue's page routes and pushes them on the root navigator, passing in the data
 * each page needs. The functions return at once and drop the push's promise, so callers can't wait
 * for a page to close.
 */
import { pageRoute, rootNavigator } from '@/platform/navigation';
import { AllCommentsScreen } from './detail/AllCommentsScreen';
import { AppsDetail } from './detail/AppsDetail';
import { FullScreenGallery } from './detail/FullScreenGallery';
import type { HealthLandBloc } from './HealthLandBloc';
import { MoreApps } from './MoreApps';
import type { Comment } from './records/Comment';

// The catalogue's pages lie outside the main page's provider: each is handed the holder.

export function pushAppsDetail(bloc: HealthLandBloc, appId: string | null): void {
  void rootNavigator.push(pageRoute(() => <AppsDetail bloc={bloc} appId={appId} />, { name: 'app-detail' }));
}

export function pushMoreApps(bloc: HealthLandBloc, catNameEn: string | null, catNameFa: string | null): void {
  void rootNavigator.push(
    pageRoute(() => <MoreApps bloc={bloc} catNameEn={catNameEn} catNameFa={catNameFa} />, { name: 'more-apps' }),
  );
}

/**
 * Takes the list instead of the bloc: the page gets the list held at the time of the tap. Null is
 * passed on unchanged.
 */
export function pushAllComments(commentsList: readonly Comment[] | null): void {
  void rootNavigator.push(pageRoute(() => <AllCommentsScreen commentsList={commentsList} />, { name: 'all-comments' }));
}

/**
 * The gallery page takes a list, so the tapped image is wrapped as its only entry.
 */
export function pushFullScreenGallery(image: string): void {
  void rootNavigator.push(pageRoute(() => <FullScreenGallery images={[image]} />, { name: 'full-screen-gallery' }));
}
