import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useState } from 'react';
import darookhane from '@/assets/images/ic_darookhane.svg';
import location from '@/assets/images/ic_location.svg';
import phone from '@/assets/images/ic_phone.svg';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { config } from '@/core/config';
import { strDisplayDetails, strNoAvailable, strUnknown, strYes } from '@/core/strings';
import { TitledPage } from '@/core/widgets/TitledPage';
import { type Route, rootNavigator, useRoute } from '@/platform/navigation';
import { services } from '@/platform/registry';
import { distanceText } from '../RorerevIzuList';
import { PartyType } from '../records/PartyType';
import type { RorerevIzu } from '../records/RorerevIzu';
import { CentreMap } from './CentreMap';
import { directionsUrl, telUrl } from './centreLinks';

export interface RorerevIzuDetailScreenProps {
  readonly model: RorerevIzu;
  /** The party type of the list the centre came from; null from the search by name. */
  readonly pageType: string | null;
}

/** The route is still on the stack (true outside a navigator, as in a lone test render). */
const isOpen = (route: Route<unknown> | null) => route === null || rootNavigator.routes.includes(route);

function ContactButton({
  picture,
  label,
  onTap,
  disabled,
}: {
  picture: string;
  label: string;
  onTap: () => void;
  disabled: boolean;
}) {
  return (
    <Button
      variant="outlined"
      onClick={onTap}
      disabled={disabled}
      sx={{ flex: 1, minWidth: 0, gap: '8px', py: '10px', borderRadius: '8px', color: 'text.primary' }}
    >
      <Box component="img" src={picture} alt="" sx={{ width: 28, height: 28, opacity: disabled ? 0.4 : 1 }} />
      <Typography component="span" sx={{ fontWeight: 'bold', fontSize: 14 }}>
        {label}
      </Typography>
    </Button>
  );
}

function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Box sx={{ px: '16px', py: '8px' }}>
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16, mb: '4px' }}>
        {heading}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * One health centre: a small map with its marker, its name, distance and hours, a call button
 * and a directions button, its address and working hours and, for a pharmacy opened from the
 * pharmacy list, a row about online purchase. A centre without a number cannot be called, and
 * one without a position has no directions.
 */
export function RorerevIzuDetailScreen({ model, pageType }: RorerevIzuDetailScreenProps) {
  const route = useRoute();
  const [position] = useState(() => model.latLang);
  const [tel] = useState(() => model.tel);
  const telLink = telUrl(tel);

  const onPhoneTapped = () => {
    if (telLink === null) return;
    void FireBaseUtil.shared.logEvent('rorerevizu_resultCall');
    void services()
      .urlLauncher.launch(telLink)
      .catch(() => {});
  };

  const onNavigationTapped = async () => {
    if (position === null) return;
    void FireBaseUtil.shared.logEvent('rorerevizu_resultNavigate');
    const here = await services().location.currentPosition();
    const link = directionsUrl(config.mapsDirectionsUrl, here, position);
    const launcher = services().urlLauncher;
    if (!(await launcher.canLaunch(link))) throw new Error(`Could not launch ${link}`);
    // The user may have left the page while the position was read: open nothing then.
    if (!isOpen(route)) return;
    await launcher.launch(link);
  };

  const hours = model.timingType !== null && model.timingType !== '' ? model.timingType : strUnknown;
  const distance = distanceText(model.distance);

  return (
    <TitledPage title={strDisplayDetails}>
      <Box sx={{ pb: '16px' }}>
        <CentreMap position={position} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '12px' }}>
          <Box component="img" src={darookhane} alt="" sx={{ width: 56, height: 56, flex: 'none' }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 18 }}>
              {model.title ?? strUnknown}
            </Typography>
            {distance !== null && <Typography sx={{ fontSize: 14, color: 'grey.600' }}>{distance}</Typography>}
            <Typography sx={{ fontSize: 14, minHeight: '1.5em' }}>{model.timingType ?? strUnknown}</Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: '12px', px: '16px', py: '8px' }}>
          <ContactButton picture={phone} label="تماس" onTap={onPhoneTapped} disabled={telLink === null} />
          <ContactButton
            picture={location}
            label="مسیریابی"
            disabled={position === null}
            onTap={() => {
              // No position fix, or a link the phone cannot open: nothing is shown.
              onNavigationTapped().catch(() => {});
            }}
          />
        </Box>
        <Section heading="آدرس">
          <Typography sx={{ fontSize: 14 }}>{model.address ?? strNoAvailable}</Typography>
        </Section>
        <Section heading="ساعت کاری">
          <Typography sx={{ fontSize: 14 }}>{hours}</Typography>
        </Section>
        {pageType === PartyType.pharmacy && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', paddingInlineEnd: '16px' }}>
            <Box sx={{ flex: 1 }}>
              <Section heading="امکان خرید اینترنتی">
                <Typography sx={{ fontSize: 14 }}>{strYes}</Typography>
              </Section>
            </Box>
            <Button variant="contained" disabled sx={{ width: '50%', borderRadius: '8px' }}>
              خرید از اروانتا
            </Button>
          </Box>
        )}
      </Box>
    </TitledPage>
  );
}

export default RorerevIzuDetailScreen;
