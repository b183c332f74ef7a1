/*
 * Renders a titled page with the back option off and no body.
 */
import { strMenu } from '@/core/strings';
import { TitledPage } from '@/core/widgets/TitledPage';

/** The menu tab. */
export function MenuScreen() {
  return <TitledPage title={strMenu} back={false} />;
}
