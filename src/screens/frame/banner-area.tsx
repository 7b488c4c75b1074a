import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { bannerSize } from '../../platform/ads-sdk';
import type { ActivityConfig, BannerAdUnit } from '../../config/types';
import { useApp } from '../../ui/services-context';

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
    <Box
      component="aside"
      aria-label="Advertisement"
      sx={{
        flex: 'none',
        // Above the screen's background layer, which is positioned.
        position: 'relative',
        borderTop: '0.5px solid #000',
        pt: '16px',
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box ref={box} sx={{ width: bannerSize.width, height: bannerSize.height }} />
    </Box>
  );
}

/** The bottom bar of an activity screen; zero size when no banner applies. */
export function BannerArea({ config }: { config: ActivityConfig }) {
  const { services } = useApp();
  const [unit] = useState(() => services.ads.banners.unitFor(config));
  return unit ? <Banner unit={unit} /> : null;
}
