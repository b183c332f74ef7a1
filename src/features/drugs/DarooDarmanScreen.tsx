/*
 * Draws a page that has a title and nothing beneath it.
 */
import { strDarooDarman } from '@/core/strings';
import { TitledPage } from '@/core/widgets/TitledPage';

/** The drug-and-treatment hub. */
export function DarooDarmanScreen() {
  return <TitledPage title={strDarooDarman} />;
}
