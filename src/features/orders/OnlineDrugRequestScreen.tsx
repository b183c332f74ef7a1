/*
 * Renders a titled page whose heading comes from the shared strings.
 */
import { strOnlineDrugRequest } from '@/core/strings';
import { TitledPage } from '@/core/widgets/TitledPage';

/** The request hub. */
export function OnlineDrugRequestScreen() {
  return <TitledPage title={strOnlineDrugRequest} />;
}
