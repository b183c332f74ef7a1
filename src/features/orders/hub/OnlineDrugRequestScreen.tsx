import Box from '@mui/material/Box';
import { useEffect } from 'react';
import buyHeader from '@/assets/images/ic_buy_header.svg';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { Provider } from '@/core/bloc/Provider';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { useStream } from '@/core/bloc/useStream';
import { config } from '@/core/config';
import { strOnlineDrugRequest, strOrvanta } from '@/core/strings';
import { TitledPage } from '@/core/widgets/TitledPage';
import { openWebView } from '@/core/widgets/WebView';
import { pageRoute, type Route, rootNavigator, useRoute } from '@/platform/navigation';
import { VerbalOrderScreen } from '../tabs/VerbalOrderScreen';
import { OrvantaBloc } from './OrvantaBloc';
import { OrvantaWidgetDisabled } from './OrvantaWidgetDisabled';
import { OrvantaWidgetEnabled } from './OrvantaWidgetEnabled';
import { VerbalOrderWidget } from './VerbalOrderWidget';

/** A tap counts only while the hub is the top page (a second tap during a push does nothing). */
function isShown(route: Route<unknown> | null): boolean {
  return route === null || rootNavigator.isCurrent(route);
}

/** Opens the online drugstore's page in the in-app web page. */
export function goToOrvantaScreen(route: Route<unknown> | null): void {
  if (!isShown(route)) return;
  FireBaseUtil.shared.logEvent('Dod_ov_onlinerequest').catch(() => {});
  void openWebView(config.onlineDrugstoreUrl, strOrvanta);
}

/** Opens the order tabs, which make their own holder. */
export function goToVerbalOrderScreen(route: Route<unknown> | null): void {
  if (!isShown(route)) return;
  void rootNavigator.push(pageRoute(() => <VerbalOrderScreen />, { name: 'VerbalOrderScreen' }));
}

/** The disabled drugstore tile with the latest message of the check (none while it runs). */
function DisabledOrvanta({ orvantaBloc }: { orvantaBloc: OrvantaBloc }) {
  const message = useStream(orvantaBloc.errorSubject);
  return <OrvantaWidgetDisabled message={message.data ?? ''} />;
}

/**
 * The request hub: the header picture, the online drugstore tile, which can be tapped only once
 * the back end has said the drugstore is available, and the in-person purchase tile. Must stand
 * below a `BlocProvider` of `OrvantaBloc`. Logs "Dod_visited" on each build of the page.
 */
export function OnlineDrugRequestScreen() {
  const orvantaBloc = Provider.of(OrvantaBloc);
  const route = useRoute();

  useEffect(() => {
    FireBaseUtil.shared.logEvent('Dod_visited').catch(() => {});
  });

  return (
    <TitledPage title={strOnlineDrugRequest}>
      <Box sx={{ minHeight: '100%', bgcolor: '#F4F8F9', pb: '12px', boxSizing: 'border-box' }}>
        <Box
          component="img"
          src={buyHeader}
          alt=""
          sx={{ display: 'block', width: '100%', aspectRatio: '120 / 61', objectFit: 'cover' }}
        />
        <StreamBuilder stream={orvantaBloc.isAvailable}>
          {(snapshot) =>
            snapshot.data === true ? (
              <OrvantaWidgetEnabled onTap={() => goToOrvantaScreen(route)} />
            ) : (
              <DisabledOrvanta orvantaBloc={orvantaBloc} />
            )
          }
        </StreamBuilder>
        <VerbalOrderWidget onTap={() => goToVerbalOrderScreen(route)} />
      </Box>
    </TitledPage>
  );
}
