import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { strVerbalOrder } from '@/core/strings';
import { deferredPage } from '@/core/widgets/deferredPage';
import { rootNavigator } from '@/platform/navigation';

const loadSearchByImage = () =>
  Promise.all([
    import('../insert/SearchByImageScreen'),
    import('../insert/InsertBloc'),
    import('../insert/InsertApiProvider'),
  ]).then(([screen, bloc, provider]) => ({ ...screen, ...bloc, ...provider }));

const loadSearchByTitle = () =>
  Promise.all([
    import('../insert/SearchByTitleScreen'),
    import('../insert/InsertBloc'),
    import('../insert/InsertApiProvider'),
  ]).then(([screen, bloc, provider]) => ({ ...screen, ...bloc, ...provider }));

/**
 * Opens the order by a photo of the prescription with a fresh submission holder. Completes when
 * the screen's page has left the stack: popped, or replaced by the order sent page.
 */
export async function openSearchByImageScreen(): Promise<void> {
  FireBaseUtil.shared.logEvent('Dod_NewRequest_addPicture').catch(() => {});
  await rootNavigator.push(
    deferredPage(
      loadSearchByImage,
      (m) => (
        <BlocProvider type={m.InsertBloc} builder={(bloc) => bloc ?? new m.InsertBloc({ apiProvider: new m.InsertApiProvider() })}>
          <m.SearchByImageScreen />
        </BlocProvider>
      ),
      'search-by-image',
      strVerbalOrder,
    ),
  );
}

/** Opens the order by drug names with a fresh submission holder; completes as `openSearchByImageScreen`. */
export async function openSearchByTitleScreen(): Promise<void> {
  FireBaseUtil.shared.logEvent('Dod_NewRequest_addTitle').catch(() => {});
  await rootNavigator.push(
    deferredPage(
      loadSearchByTitle,
      (m) => (
        <BlocProvider type={m.InsertBloc} builder={(bloc) => bloc ?? new m.InsertBloc({ apiProvider: new m.InsertApiProvider() })}>
          <m.SearchByTitleScreen />
        </BlocProvider>
      ),
      'search-by-title',
      strVerbalOrder,
    ),
  );
}
