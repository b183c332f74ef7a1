import orvanta from '@/assets/images/ic_orvanta.svg';
import { strOrvanta, strOrvantaDescription } from '@/core/strings';
import { HubTile } from './HubTile';

/** The drugstore tile while the drugstore may be opened. */
export function OrvantaWidgetEnabled({ onTap }: { onTap: () => void }) {
  return <HubTile title={strOrvanta} description={strOrvantaDescription} picture={orvanta} pictureOnTeal onTap={onTap} />;
}
