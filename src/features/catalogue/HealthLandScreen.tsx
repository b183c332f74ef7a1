import { strHealthLand } from '@/core/strings';
import { TitledPage } from '@/core/widgets/TitledPage';

/** The catalogue's main page. */
export function HealthLandScreen() {
  return <TitledPage title={strHealthLand} />;
}
