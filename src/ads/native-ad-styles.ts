import type { Color } from '../theme/style-types';
import type { NativeAdStyles } from '../platform/ads-sdk';
import type { ColorScheme } from '../theme/app-theme';

/** "#" and the ARGB value in lower-case hexadecimal, without leading zeros. */
export function colorText(color: Color): string {
  return `#${(color >>> 0).toString(16)}`;
}

/** The custom options of the native ad factory, from the colours where the ad sits. */
export function nativeAdStyles(scheme: ColorScheme): NativeAdStyles {
  const text = (fontSize: number) => ({ fontSize, color: colorText(scheme.onSurface) });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      fontSize: 13,
      color: colorText(scheme.onSecondary),
      backgroundColor: colorText(scheme.secondary),
    },
  };
}
