/*
 * Fills a `FeatureTile` with the medicine picture and its two texts, and leaves the tap to the
 * caller.
 */
import picture from '@/assets/images/ic_medicine.svg';
import { strDarooDarman, strDrugAndReminderInfo } from '@/core/strings';
import { FeatureTile } from './FeatureTile';

/** The drug-and-treatment tile. */
export function DarooDarmanWidget({ onTap }: { onTap: () => void }) {
  return <FeatureTile picture={picture} title={strDarooDarman} subtitle={strDrugAndReminderInfo} onTap={onTap} />;
}
