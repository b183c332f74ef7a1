import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { Provider } from '@/core/bloc/Provider';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { config } from '@/core/config';
import { strDrugInfo, strOrvanta } from '@/core/strings';
import { ServerText } from '@/core/widgets/ServerText';
import { TitledPage } from '@/core/widgets/TitledPage';
import { openWebView } from '@/core/widgets/WebView';
import { OrvantaBloc } from '@/features/orders';
import { rootNavigator, useRoute } from '@/platform/navigation';
import { isWebAddress } from '@/platform/urlLauncher/launchableUrl';
import type { Attribute } from '../search/Attribute';
import type { Product } from '../search/Product';

const buyLabel = 'خرید از اروانتا';
/** The headings of the four boxes; their values are not known to the app yet. */
const infoBoxLabels = ['درجه خلوص', 'نوع دارو', 'دسته', 'عوارض جانبی'];

/**
 * The drug information page: the drug's first picture, its title (the second attribute's
 * value) and subtitle (the first's), the button that opens the online drugstore once the back
 * end says it is available, and the four information boxes. A drug with fewer than two
 * attributes is titled by its name, and without any has no subtitle. Must stand below a
 * `BlocProvider` of `OrvantaBloc`; logs "devarUderuvid_medicine_information_visited" once per
 * opening.
 */
export function DrugInfoScreen({ attributeList, productModel }: { attributeList: readonly Attribute[]; productModel: Product }) {
  const orvantaBloc = Provider.of(OrvantaBloc);
  const route = useRoute();

  useEffect(() => {
    FireBaseUtil.shared.logEvent('devarUderuvid_medicine_information_visited').catch(() => {});
  }, []);

  const onBuyFromOrvantaPressed = () => {
    if (route !== null && !rootNavigator.isCurrent(route)) return;
    FireBaseUtil.shared.logEvent('devarUderuvid_ov_buymedicine').catch(() => {});
    void openWebView(config.onlineDrugstoreUrl, strOrvanta);
  };

  const title = attributeList.length >= 2 ? (attributeList[1].value ?? '') : productModel.displayName;
  const subtitle = attributeList.length >= 1 ? (attributeList[0].value ?? '') : null;
  const picture = productModel.imageUrlList[0];

  return (
    <TitledPage title={strDrugInfo}>
      {picture !== undefined && <DrugPicture url={picture} />}
      <Box sx={{ p: '8px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start' }}>
        <Typography component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 'bold', color: '#34929E' }}>
          <ServerText text={title} />
        </Typography>
        {subtitle !== null && (
          <Typography component="p" sx={{ m: 0, fontSize: 13, color: '#888888' }}>
            <ServerText text={subtitle} />
          </Typography>
        )}
        {/* The end of a right-to-left line: its left edge. */}
        <Box sx={{ alignSelf: 'flex-end', mt: '16px' }}>
          <StreamBuilder stream={orvantaBloc.isAvailable}>
            {(snapshot) => <BuyButton enabled={snapshot.data === true} onPressed={onBuyFromOrvantaPressed} />}
          </StreamBuilder>
        </Box>
        <Typography component="h3" sx={{ m: 0, mt: '8px', fontSize: 16, fontWeight: 'bold', color: '#367E8D' }}>
          {strDrugInfo}
        </Typography>
        {infoBoxLabels.map((label) => (
          <InfoBox key={label} label={label} />
        ))}
      </Box>
    </TitledPage>
  );
}

/** The drug's picture across the width; one that fails to load leaves its place empty. */
function DrugPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const loadable = isWebAddress(url);
  return (
    <Box sx={{ height: 200, width: '100%' }}>
      {loadable && !failed && (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setFailed(true)}
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}

function BuyButton({ enabled, onPressed }: { enabled: boolean; onPressed: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      sx={{
        py: '10px',
        px: '16px',
        fontSize: 16,
        color: '#FEFEFE',
        border: '1px solid #B4B4B4',
        borderRadius: '8px',
      }}
    >
      {buyLabel}
    </Button>
  );
}

function InfoBox({ label }: { label: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ alignSelf: 'stretch', mt: '8px', border: '1px solid #9EE5EE', borderRadius: '4px', overflow: 'hidden' }}
    >
      <Box sx={{ bgcolor: '#EEF8F7', py: '8px', paddingInlineStart: '16px', paddingInlineEnd: '8px' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 'bold', color: '#367E8D' }}>{label}</Typography>
      </Box>
      <Typography
        data-testid="info-box-value"
        sx={{ fontSize: 12, color: '#5A5A5A', minHeight: '1.5em', py: '8px', paddingInlineStart: '16px', paddingInlineEnd: '8px' }}
      />
    </Box>
  );
}
