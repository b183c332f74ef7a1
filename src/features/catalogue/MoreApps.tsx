import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strBaseError, strNoItem } from '@/core/strings';
import { withoutBidiControls } from '@/core/text/bidi';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { TextWidget } from '@/core/widgets/TextWidget';
import { TitledPage } from '@/core/widgets/TitledPage';
import type { HealthLandBloc } from './HealthLandBloc';
import { HealthLandStatus } from './HealthLandStatus';
import { MoreAppsList } from './widgets/MoreAppsList';

/** Every app of one category, loaded once when the page opens. */
export function MoreApps({
  bloc,
  catNameEn,
  catNameFa,
}: {
  bloc: HealthLandBloc;
  catNameEn: string | null;
  catNameFa: string | null;
}) {
  useEffect(() => {
    void bloc.getMoreApps(catNameEn);
  }, [bloc, catNameEn]);

  return (
    <TitledPage title={withoutBidiControls(catNameFa)}>
      <StreamBuilder stream={bloc.moreAppsStatus} initialData={HealthLandStatus.loading}>
        {({ data }) => {
          if (data === HealthLandStatus.error) return <TextWidget text={strBaseError} />;
          // Until this category's own list is in, another category's list is not shown.
          if (data !== HealthLandStatus.result || !bloc.hasAppsOf(catNameEn)) return <LoadingWidget />;
          if (bloc.appsList.length === 0) return <TextWidget text={strNoItem} />;
          return (
            <Box>
              {bloc.appsList.map((app, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole
                <MoreAppsList key={index} bloc={bloc} app={app} />
              ))}
            </Box>
          );
        }}
      </StreamBuilder>
    </TitledPage>
  );
}
