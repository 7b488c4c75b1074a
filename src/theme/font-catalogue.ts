import type { TextStyleSpec } from './style-types';

/** Loads a face that is not yet available; the web build hands this to `document.fonts`. */
export type FontLoader = (cssFont: string) => void;

/** CSS stacks of the families packaged with the app (main.tsx imports their faces). */
const packagedFamilies: Readonly<Record<string, string>> = {
  Lato: '"Lato", "Helvetica Neue", Arial, sans-serif',
  Roboto: '"Roboto", "Helvetica Neue", Arial, sans-serif',
};

/** Resolves font families by name; only the families packaged with the app are known. */
export class FontCatalogue {
  private readonly requested = new Set<string>();

  constructor(private readonly loader: FontLoader = () => {}) {}

  /** Completes a style with its concrete font and starts loading it; unknown families throw. */
  resolve(style: TextStyleSpec): TextStyleSpec & { readonly cssFontFamily: string } {
    const cssFontFamily = this.cssFamily(style.fontFamily);
    const font = `${style.fontStyle} ${style.fontWeight} 16px "${style.fontFamily}"`;
    if (!this.requested.has(font)) {
      this.requested.add(font);
      this.loader(font);
    }
    return { ...style, cssFontFamily };
  }

  cssFamily(family: string): string {
    const css = Object.hasOwn(packagedFamilies, family) ? packagedFamilies[family] : undefined;
    if (!css) throw new Error(`No font family by name '${family}' was found.`);
    return css;
  }
}

/** The process-wide catalogue; the web entry installs a loader before the configuration is built. */
export const fontCatalogue = { current: new FontCatalogue() };
