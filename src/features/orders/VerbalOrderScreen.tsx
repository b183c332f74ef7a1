/*
 * Puts the heading from the shared strings on a titled page.
 */
import { strVerbalOrder } from '@/core/strings';
import { TitledPage } from '@/core/widgets/TitledPage';

/** The order tabs. */
export function VerbalOrderScreen() {
  return <TitledPage title={strVerbalOrder} />;
}
