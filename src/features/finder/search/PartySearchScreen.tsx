import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strBaseError, strSearchHealthCenters, strSearchHealthCentersHint } from '@/core/strings';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { TextWidget } from '@/core/widgets/TextWidget';
import { TitledPage } from '@/core/widgets/TitledPage';
import { openDetail } from '../detail/openDetail';
import type { RorerevIzuBloc } from '../RorerevIzuBloc';
import { RorerevIzuList } from '../RorerevIzuList';
import { RorerevIzuStatus } from '../RorerevIzuStatus';
import { PartyType } from '../records/PartyType';
import type { RorerevIzu } from '../records/RorerevIzu';

export const searchPromptText = 'برای شروع نام مرکز سلامت را جستجو کنید';

/**
 * The search by name, over the finder's holder: every change of the field is a search (three
 * characters or more are sent at once), and the results are cards that open the detail page.
 * Each opening starts from the prompt, whatever an earlier search left in the holder.
 */
export function PartySearchScreen({ bloc }: { bloc: RorerevIzuBloc }) {
  // Once, as the page is made, so that the first render already shows the prompt. Done as a
  // search for the empty text, so that a reply still pending from an earlier visit is dropped.
  useState(() => void bloc.searchParty(''));

  const goToDetail = (record: RorerevIzu) => {
    void FireBaseUtil.shared.logEvent('rorerevizu_searchResaultSelected');
    openDetail(record, null);
  };

  const buildItem = (index: number) => {
    const record = (bloc.searchList ?? [])[index];
    return (
      <RorerevIzuList
        key={index}
        model={record}
        pageType={PartyType.pharmacy}
        onTap={() => {
          // The record at this place when tapped, should a reply have replaced the list since.
          const current = (bloc.searchList ?? [])[index];
          if (current !== undefined) goToDetail(current);
        }}
      />
    );
  };

  return (
    <TitledPage title={strSearchHealthCenters}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pt: '16px' }}>
        <Box sx={{ height: 60, flex: 'none', px: '16px' }}>
          <TextField
            fullWidth
            size="small"
            type="text"
            placeholder={strSearchHealthCentersHint}
            slotProps={{ htmlInput: { 'aria-label': strSearchHealthCentersHint } }}
            onChange={(event) => void bloc.searchParty(event.target.value)}
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <StreamBuilder stream={bloc.searchSubject}>
            {(snapshot) => {
              const status = snapshot.hasData ? snapshot.data : RorerevIzuStatus.empty;
              switch (status) {
                case RorerevIzuStatus.loading:
                  return <LoadingWidget />;
                case RorerevIzuStatus.error:
                  return <TextWidget text={strBaseError} />;
                case RorerevIzuStatus.result:
                  return (
                    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', pb: '12px' }}>
                      {(bloc.searchList ?? []).map((_record, index) => buildItem(index))}
                    </Box>
                  );
                default:
                  return <TextWidget text={searchPromptText} />;
              }
            }}
          </StreamBuilder>
        </Box>
      </Box>
    </TitledPage>
  );
}

export default PartySearchScreen;
