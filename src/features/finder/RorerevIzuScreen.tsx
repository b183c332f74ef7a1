import { strRorerevIzu } from '@/core/strings';
import { TitledPage } from '@/core/widgets/TitledPage';

/** The health-centre finder's entry page. */
export function RorerevIzuScreen() {
  return <TitledPage title={strRorerevIzu} />;
}
