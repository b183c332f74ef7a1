import { strGiftTree } from '@/core/strings';
import { TitledPage } from '@/core/widgets/TitledPage';

/** The gift tree's main page. */
export function GiftTreeScreen() {
  return <TitledPage title={strGiftTree} />;
}
