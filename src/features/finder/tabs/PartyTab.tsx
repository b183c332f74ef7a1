import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strBaseError } from '@/core/strings';
import { noPositionText } from '@/core/text/noPositionText';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { RetryMessage } from '@/core/widgets/RetryMessage';
import { TextWidget } from '@/core/widgets/TextWidget';
import { type Route, rootNavigator, useRoute } from '@/platform/navigation';
import { services } from '@/platform/registry';
import { openDetail } from '../detail/openDetail';
import { openFullMap } from '../map/openFullMap';
import type { RorerevIzuBloc } from '../RorerevIzuBloc';
import { RorerevIzuList } from '../RorerevIzuList';
import { RorerevIzuStatus } from '../RorerevIzuStatus';
import { PartyType } from '../records/PartyType';
import type { RorerevIzu } from '../records/RorerevIzu';

/** What tells one tab of the family from the others. */
export interface PartyTabKind {
  readonly label: string;
  readonly partyType: PartyType;
  readonly heading: string;
  readonly subject: (bloc: RorerevIzuBloc) => Observable<RorerevIzuStatus>;
  readonly list: (bloc: RorerevIzuBloc) => readonly RorerevIzu[] | null;
  readonly load: (bloc: RorerevIzuBloc) => Promise<void>;
}

export const pharmacyTab: PartyTabKind = {
  label: 'داروخانه',
  partyType: PartyType.pharmacy,
  heading: 'داروخانه در اطراف شما',
  subject: (bloc) => bloc.pharmacySubject,
  list: (bloc) => bloc.pharmacyList,
  load: (bloc) => bloc.getPharmacyList(),
};

export const hospitalTab: PartyTabKind = {
  label: 'بیمارستان',
  partyType: PartyType.hospital,
  heading: 'بیمارستان در اطراف شما',
  subject: (bloc) => bloc.hospitalSubject,
  list: (bloc) => bloc.hospitalList,
  load: (bloc) => bloc.getHospitalList(),
};

export const laboratoryTab: PartyTabKind = {
  label: 'آزمایشگاه',
  partyType: PartyType.laboratory,
  heading: 'آزمایشگاه در اطراف شما',
  subject: (bloc) => bloc.laboratorySubject,
  list: (bloc) => bloc.laboratoryList,
  load: (bloc) => bloc.getLaboratoryList(),
};


/** Whether a subject that replays its latest value has one. */
function hasValue<T>(subject: Observable<T>): boolean {
  let seen = false;
  subject.subscribe(() => {
    seen = true;
  }).unsubscribe();
  return seen;
}

/** The route is still on the stack (true outside a navigator). */
const isOpen = (route: Route<unknown> | null) => route === null || rootNavigator.routes.includes(route);

/** The count, the heading, the map button and one card per centre. */
function ResultList({ kind, bloc }: { kind: PartyTabKind; bloc: RorerevIzuBloc }) {
  const list = kind.list(bloc) ?? [];
  const onSeeOnTheMapPressed = () => {
    void FireBaseUtil.shared.logEventWithParam('rorerevizu_mapSelected', { type: kind.partyType });
    openFullMap(list, kind.partyType);
  };
  const goToDetail = (record: RorerevIzu) => {
    void FireBaseUtil.shared.logEvent('rorerevizu_listResultSelected');
    openDetail(record, kind.partyType);
  };
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', pb: '12px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', py: '16px' }}>
        <Typography sx={{ fontSize: 24, fontWeight: 'bold' }} data-testid="centre-count">
          {list.length}
        </Typography>
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16 }}>
          {kind.heading}
        </Typography>
        {/* An empty list has nothing to show on a map. */}
        <Button variant="outlined" onClick={onSeeOnTheMapPressed} disabled={list.length === 0} sx={{ mt: '8px', borderRadius: '8px' }}>
          مشاهده در نقشه
        </Button>
      </Box>
      {list.map((record, index) => (
        <RorerevIzuList
          // biome-ignore lint/suspicious/noArrayIndexKey: centres have no identity of their own
          key={index}
          model={record}
          pageType={kind.partyType}
          onTap={() => goToDetail(record)}
        />
      ))}
    </Box>
  );
}

/**
 * One tab of the finder: the centres of one party type around the device. Each time its page
 * is created it logs its type; the first time in the holder's life it reads a position fix,
 * stores it in the holder and asks for the list. Follows the list's status from then on.
 */
export function PartyTab({ kind, bloc }: { kind: PartyTabKind; bloc: RorerevIzuBloc }) {
  const route = useRoute();
  const subject = kind.subject(bloc);
  const [noPosition, setNoPosition] = useState(false);

  const mounted = useRef(true);

  const askPosition = () => {
    setNoPosition(false);
    services()
      .location.currentPosition()
      .then(
        (fix) => {
          // The finder may have been closed meanwhile; a switch to another tab still loads.
          if (!isOpen(route)) return;
          bloc.lat = fix.latitude;
          bloc.lng = fix.longitude;
          void kind.load(bloc);
        },
        () => {
          if (mounted.current) setNoPosition(true);
        },
      );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page creation
  useEffect(() => {
    mounted.current = true;
    void FireBaseUtil.shared.logEventWithParam('rorerevizu_typeSelected', { type: kind.partyType });
    if (!hasValue(subject)) askPosition();
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <StreamBuilder stream={subject}>
      {(snapshot) => {
        const status = snapshot.hasData ? snapshot.data : RorerevIzuStatus.loading;
        if (!snapshot.hasData && noPosition) {
          return <RetryMessage text={noPositionText} onRetry={() => askPosition()} />;
        }
        if (status === RorerevIzuStatus.error) return <TextWidget text={strBaseError} />;
        if (status === RorerevIzuStatus.result) return <ResultList kind={kind} bloc={bloc} />;
        return <LoadingWidget />;
      }}
    </StreamBuilder>
  );
}

export function PharmacyScreen({ bloc }: { bloc: RorerevIzuBloc }) {
  return <PartyTab kind={pharmacyTab} bloc={bloc} />;
}

export function HospitalScreen({ bloc }: { bloc: RorerevIzuBloc }) {
  return <PartyTab kind={hospitalTab} bloc={bloc} />;
}

export function LaboratoryScreen({ bloc }: { bloc: RorerevIzuBloc }) {
  return <PartyTab kind={laboratoryTab} bloc={bloc} />;
}
