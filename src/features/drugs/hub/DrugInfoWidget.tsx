/*
 * Fills the shared hub tile with the drug information title, description and picture, and hands
 * the tap on to its parent.
 */
import drugsInfoPicture from '@/assets/images/ic_drugs_info.svg';
import { strDrugsInfo, strDrugsInfoDescription } from '@/core/strings';
import { DarooDarmanTile } from './DarooDarmanTile';

/** The hub's drug information tile. */
export function DrugInfoWidget({ onTap }: { onTap: () => void }) {
  return <DarooDarmanTile title={strDrugsInfo} description={strDrugsInfoDescription} picture={drugsInfoPicture} onTap={onTap} />;
}
