import { useEffect, useRef, useState } from 'react';
import { bannerSize } from '../../platform/ads-sdk';
import type { ActivityConfig, BannerAdUnit } from '../../config/types';
import { useApp } from '../../ui/services-context';
import styles from './frame.module.css';

function Banner({ unit }: { unit: BannerAdUnit }) {
  const { services } = useApp();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const { sdk, impressions } = services.ads;
    const banner = sdk.createBanner(unit.unitId, bannerSize, {
      onImpression: (ad) => impressions.banner(ad),
    });
    banner.load();
    const unmount = box.current ? banner.mount(box.current) : () => {};
    // One banner per area on screen: it goes with the area.
    return () => {
      unmount();
      banner.dispose();
    };
  }, [services, unit]);
  return (
    <aside aria-label="Advertisement" className={styles.banner}>
      <div ref={box} style={{ width: bannerSize.width, height: bannerSize.height }} />
    </aside>
  );
}

/** The bottom bar of an activity screen; zero size when no banner applies. */
export function BannerArea({ config }: { config: ActivityConfig }) {
  const { services } = useApp();
  const [unit] = useState(() => services.ads.banners.unitFor(config));
  return unit ? <Banner unit={unit} /> : null;
}
