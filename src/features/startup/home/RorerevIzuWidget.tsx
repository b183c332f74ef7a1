import picture from '@/assets/images/ic_hospital.svg';
import { strRorerevIzu, strSearchTherapeuticPlaces } from '@/core/strings';
import { FeatureTile } from './FeatureTile';

/** The health-centre finder tile. */
export function RorerevIzuWidget({ onTap }: { onTap: () => void }) {
  return <FeatureTile picture={picture} title={strRorerevIzu} subtitle={strSearchTherapeuticPlaces} onTap={onTap} />;
}
