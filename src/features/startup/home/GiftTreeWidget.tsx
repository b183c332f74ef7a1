/*
 * Fills a `FeatureTile` with the tree picture and its two texts; the caller handles the tap.
 */
import picture from '@/assets/images/ic_tree.svg';
import { strGiftTree, strTryYourLuck } from '@/core/strings';
import { FeatureTile } from './FeatureTile';

/** The gift tree tile. */
export function GiftTreeWidget({ onTap }: { onTap: () => void }) {
  return <FeatureTile picture={picture} title={strGiftTree} subtitle={strTryYourLuck} onTap={onTap} />;
}
