/*
 * Draws the in-person purchase tile, which is always tappable because `onTap` is required and
 * passed straight to `HubTile`.
 */
import prescription from '@/assets/images/ic_prescription.svg';
import { strVerbalOrder, strVerbalOrderDescription } from '@/core/strings';
import { HubTile } from './HubTile';

/** The in-person purchase tile. */
export function VerbalOrderWidget({ onTap }: { onTap: () => void }) {
  return <HubTile title={strVerbalOrder} description={strVerbalOrderDescription} picture={prescription} onTap={onTap} />;
}
