import type { NativeAdCardItem } from '../../config/types';
import { assetUrl } from '../assets';
import { OutlinedCard } from './card-item';
import styles from './dashboard.module.css';

/**
 * The placeholder with the native ad drawn over it. `adSlot` is what the ad placements return
 * for this card; nothing means no unit applies and the placeholder stays.
 */
export function NativeAdCard({
  item,
  adSlot,
}: {
  item: NativeAdCardItem;
  adSlot?: React.ReactNode;
}) {
  return (
    <OutlinedCard shape={item.shape} color={item.background} margin={item.margin}>
      <div
        role="img"
        aria-label="Advertisement placeholder"
        className={`${styles.fill} ${styles.placeholder}`}
        style={{ backgroundImage: `url("${assetUrl(item.placeholderImage)}")` }}
      />
      {adSlot}
    </OutlinedCard>
  );
}
