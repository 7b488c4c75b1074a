import { useEffect, useRef, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { nativeAdStyles } from '../../ads/native-ad-styles';
import { cssColor } from '../../theme/style-types';
import type { ActivityConfig, NativeAdUnit } from '../../config/types';
import type { AdServices } from '../../ads/ad-services';
import { nativeAdFactoryId } from '../../platform/ads-sdk';
import type { ColorScheme } from '../../theme/app-theme';
import { useApp } from '../../ui/services-context';
import { ErrorIcon } from '../../ui/plain-icons';
import { textStyle } from '../plain-page';
import styles from './native-ad-slot.module.css';

/** The network's view of one native ad: built after the first frame, disposed when it goes. */
function NativeAdView({
  unit,
  scheme,
  ads,
  onLoaded,
  onFailed,
}: {
  unit: NativeAdUnit;
  scheme: ColorScheme;
  ads: AdServices;
  onLoaded: () => void;
  onFailed: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onLoaded, onFailed });
  useEffect(() => {
    handlers.current = { onLoaded, onFailed };
  });
  useEffect(() => {
    // Effects run once the first frame is drawn: the ad is requested from there.
    const ad = ads.sdk.createNativeAd(unit.unitId, nativeAdFactoryId, nativeAdStyles(scheme), {
      onLoaded: () => handlers.current.onLoaded(),
      onFailedToLoad: () => handlers.current.onFailed(),
    });
    ad.load();
    const unmount = box.current ? ad.mount(box.current) : () => {};
    return () => {
      unmount();
      ad.dispose();
    };
  }, [ads, unit, scheme]);
  return <div ref={box} className={styles.fill} />;
}

function NativeAdSlotView({ unit, onFailure }: { unit: NativeAdUnit; onFailure: () => void }) {
  const { services } = useApp();
  const theme = useTheme();
  const scheme = services.config.theme.colorScheme;
  const [state, setState] = useState({ loaded: false, failed: false });
  const everLoaded = useRef(false);
  const onSurface = cssColor(scheme.onSurface);
  return (
    <div className={`${styles.fill} ${styles.slot}`}>
      <NativeAdView
        unit={unit}
        scheme={scheme}
        ads={services.ads}
        onLoaded={() => {
          services.ads.impressions.native();
          everLoaded.current = true;
          setState((s) => ({ ...s, loaded: true }));
        }}
        onFailed={() => {
          setState((s) => ({ ...s, failed: true }));
          // A failure after an ad has shown changes nothing on screen.
          if (!everLoaded.current) onFailure();
        }}
      />
      {!state.loaded && state.failed && (
        <div
          role="status"
          className={`${styles.fill} ${styles.failed}`}
          style={{ color: onSurface }}
        >
          <ErrorIcon />
          <p
            className={styles.failedText}
            style={{ ...textStyle(theme, 'body1'), fontSize: 16, color: onSurface }}
          >
            Ad failed to load
          </p>
        </div>
      )}
      {!state.loaded && !state.failed && (
        <div className={`${styles.fill} ${styles.centred}`}>
          {/* The toolkit's ring, drawn by a fixed stylesheet: it shows on the start screen. */}
          <span
            role="progressbar"
            aria-label="Loading advertisement"
            className={styles.spinner}
            style={{ color: theme.palette.primary.main }}
          >
            <svg viewBox="22 22 44 44" aria-hidden>
              <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
            </svg>
          </span>
        </div>
      )}
    </div>
  );
}

/** The content of a native-ad card, or nothing when no native unit applies. */
export function NativeAdSlot({
  owner,
  onFailure,
}: {
  owner: ActivityConfig;
  onFailure: () => void;
}) {
  const { services } = useApp();
  const [unit] = useState(() => services.ads.natives.unitFor(owner));
  return unit ? <NativeAdSlotView unit={unit} onFailure={onFailure} /> : null;
}
