/*
 * Draws the catalogue's main page from a holder that it looks up and does not create. The status
 * stream decides between error, progress and content, and the content is read straight from the
 * holder's fields, so these must be filled before the result status is published. A carousel page
 * change writes the matching app id back to the holder, and a banner tap reads it from there to
 * open the detail.
 */
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { Provider } from '@/core/bloc/Provider';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strBaseError, strHealthLand } from '@/core/strings';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { TextWidget } from '@/core/widgets/TextWidget';
import { TitledPage } from '@/core/widgets/TitledPage';
import { HealthLandBloc } from './HealthLandBloc';
import { HealthLandStatus } from './HealthLandStatus';
import { pushAppsDetail } from './navigation';
import { CategoriesList } from './widgets/CategoriesList';
import { FeaturedCarousel } from './widgets/FeaturedCarousel';

/**
 * The catalogue's main page: the featured carousel over one row per category. Its holder,
 * found through `Provider`, has already started loading the page.
 */
export function HealthLandScreen() {
  const bloc = Provider.of(HealthLandBloc);

  useEffect(() => {
    // The empty dependency list ties the event to the mount, so status changes do not log it
    // again.
    void FireBaseUtil.shared.logEvent('vodazezu_visited');
  }, []);

  const onPageChanged = (page: number) => {
    // Ids and images are matched by position, so `appIdList` must keep the order of
    // `sliderImageList`. An index without an id gives null.
    bloc.appId = bloc.appIdList[page] ?? null;
  };

  return (
    <TitledPage title={strHealthLand}>
      <StreamBuilder stream={bloc.mainPageStatus} initialData={HealthLandStatus.loading}>
        {({ data }) => {
          if (data === HealthLandStatus.error) return <TextWidget text={strBaseError} />;
          // Catches each status other than result, an undefined one included, so the lists are not
          // read early.
          if (data !== HealthLandStatus.result) return <LoadingWidget />;
          return (
            <Box sx={{ pb: '16px' }}>
              <FeaturedCarousel
                images={bloc.sliderImageList}
                onPageChanged={onPageChanged}
                onTap={() => pushAppsDetail(bloc, bloc.appId)}
              />
              {bloc.categoryList.map((category, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows are read once
                <CategoriesList key={index} bloc={bloc} category={category} />
              ))}
            </Box>
          );
        }}
      </StreamBuilder>
    </TitledPage>
  );
}
