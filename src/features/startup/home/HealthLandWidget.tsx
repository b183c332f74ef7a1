/*
 * Fills a `FeatureTile` with the health picture and its two texts; what a tap opens is up to the
 * caller.
 */
import picture from '@/assets/images/ic_healthcareandmedical.svg';
import { strHealthLand, strOnlineHealthMagazine } from '@/core/strings';
import { FeatureTile } from './FeatureTile';

/** The health land catalogue tile. */
export function HealthLandWidget({ onTap }: { onTap: () => void }) {
  return <FeatureTile picture={picture} title={strHealthLand} subtitle={strOnlineHealthMagazine} onTap={onTap} />;
}
