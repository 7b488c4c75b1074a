import type {
  AdapterStatus,
  AdsSdk,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAdListener,
  NativeAdStyles,
  ViewAd,
} from '../ads-sdk';
import { nativeAdFactoryId } from '../ads-sdk';

/** fill: every request fills; fail: none does; slow: they fill after a long wait. */
export type TestAdsMode = 'fill' | 'fail' | 'slow';

export function testAdsMode(setting: string | undefined, query: string): TestAdsMode {
  const fromQuery = new URLSearchParams(query).get('testAds');
  const mode = fromQuery ?? setting ?? 'fill';
  return mode === 'fail' || mode === 'slow' ? mode : 'fill';
}

const delays: Readonly<Record<TestAdsMode, number>> = { fill: 150, fail: 150, slow: 2500 };

type NativeFactory = (options: NativeAdStyles, unitId: string) => HTMLElement;

function element(tag: string, text: string, style: Partial<CSSStyleDeclaration> = {}): HTMLElement {
  const node = document.createElement(tag);
  node.textContent = text;
  Object.assign(node.style, style);
  return node;
}

/** The native ad layout: headline, advertiser, body, store, price and call to action. */
const tessvinNativeAd: NativeFactory = (options, unitId) => {
  const style = (name: string) => {
    const s = options[name] ?? {};
    return {
      fontSize: `${s.fontSize ?? 12}px`,
      color: argbCss(String(s.color ?? '#ff000000')),
      margin: '0',
    };
  };
  const box = element('div', '', {
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    padding: '16px',
    height: '100%',
    boxSizing: 'border-box',
    justifyContent: 'flex-end',
    fontFamily: 'sans-serif',
    background: 'rgba(0, 0, 0, 0.55)',
  });
  box.setAttribute('role', 'group');
  box.setAttribute('aria-label', 'Test ad');
  const badge = element('span', 'Test ad', {
    alignSelf: 'flex-start',
    background: '#f6c342',
    color: '#222',
    fontWeight: 'bold',
    fontSize: '12px',
    padding: '2px 6px',
    borderRadius: '4px',
  });
  const cta = options.callToActionStyle ?? {};
  const button = element('span', 'Install', {
    alignSelf: 'flex-start',
    padding: '8px 16px',
    borderRadius: '4px',
    fontSize: `${cta.fontSize ?? 13}px`,
    color: argbCss(String(cta.color ?? '#ffffffff')),
    background: argbCss(String(cta.backgroundColor ?? '#ff000000')),
  });
  box.append(
    badge,
    element('p', 'Koralin Sound Lab', { ...style('headlineTextStyle'), fontWeight: 'bold' }),
    element('p', 'Test advertiser', style('advertiserTextStyle')),
    element('p', `A sample native ad for unit ${unitId}.`, style('bodyTextStyle')),
    element('p', 'Store: Test store', style('storeTextStyle')),
    element('p', 'Price: free', style('priceTextStyle')),
    button,
  );
  return box;
};

/** "#aarrggbb" (as the style map writes colours) to CSS. */
export function argbCss(text: string): string {
  const value = parseInt(text.replace('#', ''), 16) >>> 0;
  const a = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${a.toFixed(3)})`;
}

class TestInterstitial implements InterstitialAd {
  private callbacks: FullScreenCallbacks | undefined;
  private overlay: HTMLElement | undefined;
  private restore: (() => void) | undefined;
  readonly mediationAdapterClassName = 'TestAdsAdapter';

  constructor(private readonly unitId: string) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    const overlay = element('div', '', {
      position: 'fixed',
      inset: '0',
      zIndex: '2000',
      background: '#101820',
      color: '#fff',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '24px',
      fontFamily: 'sans-serif',
    });
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    const close = element('button', 'Close', {
      fontSize: '18px',
      padding: '12px 32px',
      borderRadius: '24px',
      border: 'none',
      background: '#fff',
      color: '#101820',
    });
    close.addEventListener('click', () => this.dismiss());
    overlay.append(
      element('h2', 'Test ad', { margin: '0', fontSize: '32px' }),
      element('p', 'An interstitial drawn by the app in place of the ad network.', {
        margin: '0 24px',
        textAlign: 'center',
      }),
      close,
    );
    document.body.append(overlay);
    this.overlay = overlay;
    this.restore = holdFocus(overlay, close, () => this.dismiss());
    this.callbacks?.onImpression(this);
  }

  /** Close, Escape and the back key: the user's dismissal. */
  dismiss(): void {
    if (!this.overlay) return;
    this.takeDown();
    this.callbacks?.onDismissed(this);
  }

  dispose(): void {
    this.takeDown();
  }

  toString(): string {
    return `TestInterstitial(${this.unitId})`;
  }

  private takeDown(): void {
    this.restore?.();
    this.restore = undefined;
    this.overlay?.remove();
    this.overlay = undefined;
  }
}

/**
 * Makes `layer` modal as a full-screen ad is: the rest of the page inert, Tab kept inside,
 * Escape calls `onEscape`. Returns the function that gives the page (and its focus) back.
 */
function holdFocus(layer: HTMLElement, first: HTMLElement, onEscape: () => void): () => void {
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const others = [...document.body.children].filter(
    (child): child is HTMLElement =>
      child !== layer && child instanceof HTMLElement && !child.inert,
  );
  for (const other of others) other.inert = true;
  // In the frame that draws the layer: focusing now would restyle the whole page on the spot.
  requestAnimationFrame(() => first.focus());
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
    } else if (event.key === 'Tab') {
      const focusable = [...layer.querySelectorAll<HTMLElement>('button, [href], [tabindex]')];
      const index = focusable.indexOf(document.activeElement as HTMLElement);
      const next = (index + (event.shiftKey ? -1 : 1) + focusable.length) % focusable.length;
      event.preventDefault();
      focusable[next]?.focus();
    }
  };
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    for (const other of others) other.inert = false;
    // As the layer's own focus: in the next frame, not by restyling the page on the spot.
    requestAnimationFrame(() => previous?.focus());
  };
}

class TestViewAd implements ViewAd {
  private ready = false;
  private container: HTMLElement | undefined;
  private impressed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  readonly mediationAdapterClassName = 'TestAdsAdapter';

  constructor(
    private readonly mode: TestAdsMode,
    private readonly unitId: string,
    private readonly draw: () => HTMLElement,
    private readonly onReady: (ad: TestViewAd) => void,
    private readonly onFailed: (ad: TestViewAd) => void,
    private readonly onSeen: (ad: TestViewAd) => void,
  ) {}

  load(): void {
    this.timer = setTimeout(() => {
      if (this.mode === 'fail') return this.onFailed(this);
      this.ready = true;
      this.onReady(this);
      this.render();
    }, delays[this.mode]);
  }

  mount(container: HTMLElement): () => void {
    this.container = container;
    this.render();
    return () => {
      container.replaceChildren();
      if (this.container === container) this.container = undefined;
    };
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.container?.replaceChildren();
    this.container = undefined;
  }

  toString(): string {
    return `TestViewAd(${this.unitId})`;
  }

  private render(): void {
    if (!this.ready || !this.container) return;
    this.container.replaceChildren(this.draw());
    if (!this.impressed) {
      this.impressed = true;
      this.onSeen(this);
    }
  }
}

/** Ads drawn by the app itself, clearly labelled, with the fill and delay the mode sets. */
export class TestAdsSdk implements AdsSdk {
  private readonly factories = new Map<string, NativeFactory>([
    [nativeAdFactoryId, tessvinNativeAd],
  ]);

  constructor(private readonly mode: TestAdsMode = 'fill') {}

  async initialize(): Promise<readonly AdapterStatus[]> {
    return [{ name: 'TestAdsAdapter', description: `test ads (${this.mode})` }];
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    setTimeout(() => {
      if (this.mode === 'fail') return callbacks.onFailedToLoad(new Error('Test ads: no fill'));
      callbacks.onLoaded(new TestInterstitial(unitId));
      // Lets browser tests wait for an ad to be ready instead of guessing how long it takes.
      const loaded = Number(document.body.dataset.testInterstitialsLoaded ?? 0) + 1;
      document.body.dataset.testInterstitialsLoaded = String(loaded);
    }, delays[this.mode]);
  }

  createBanner(
    unitId: string,
    size: { width: number; height: number },
    listener: BannerListener,
  ): ViewAd {
    const draw = () => {
      const banner = element('div', 'Test ad', {
        width: `${size.width}px`,
        height: `${size.height}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#f6c342',
        color: '#222',
        fontFamily: 'sans-serif',
        fontWeight: 'bold',
      });
      banner.setAttribute('role', 'img');
      banner.setAttribute('aria-label', 'Test ad');
      return banner;
    };
    // A banner that cannot fill simply stays empty.
    return new TestViewAd(
      this.mode,
      unitId,
      draw,
      () => {},
      () => {},
      (ad) => listener.onImpression(ad),
    );
  }

  createNativeAd(
    unitId: string,
    factoryId: string,
    options: NativeAdStyles,
    listener: NativeAdListener,
  ): ViewAd {
    const factory = this.factories.get(factoryId);
    const draw = () => (factory ? factory(options, unitId) : element('div', ''));
    return new TestViewAd(
      factory ? this.mode : 'fail',
      unitId,
      draw,
      (ad) => listener.onLoaded(ad),
      (ad) =>
        listener.onFailedToLoad(
          ad,
          new Error(factory ? 'Test ads: no fill' : `No native ad factory ${factoryId}`),
        ),
      () => {},
    );
  }
}
