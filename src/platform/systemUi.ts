import { Capacitor } from '@capacitor/core';

/**
 * The phone's system chrome: orientation, the status and navigation bars, and the text zoom
 * that Android's font-size setting would otherwise apply to the web view.
 */
export interface SystemUi {
  readonly platform: 'android' | 'ios' | 'web';
  allowPortraitOnly(): Promise<void>;
  /** dark icons on light bars */
  setDarkOverlayStyle(): Promise<void>;
  /** Android: the page runs under a transparent status bar */
  setTransparentStatusBar(): Promise<void>;
  /** texts keep their designed size whatever the phone's font-size setting */
  fixTextScale(): Promise<void>;
}

/**
 * Capacitor's plugins. The orientation plugin locks one portrait orientation (upright): it has
 * no lock for "either portrait".
 */
export class CapacitorSystemUi implements SystemUi {
  readonly platform = Capacitor.getPlatform() as 'android' | 'ios' | 'web';

  async allowPortraitOnly(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
  async setDarkOverlayStyle(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Light });
  }
  async setTransparentStatusBar(): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }
  async fixTextScale(): Promise<void> {
    const { TextZoom } = await import('@capacitor/text-zoom');
    await TextZoom.set({ value: 1 });
  }
}

/** The browser and tests: records each call in order. */
export class SimulatedSystemUi implements SystemUi {
  readonly calls: string[] = [];
  constructor(readonly platform: 'android' | 'ios' | 'web' = 'web') {}
  async allowPortraitOnly(): Promise<void> {
    this.calls.push('portrait');
  }
  async setDarkOverlayStyle(): Promise<void> {
    this.calls.push('darkOverlay');
  }
  async setTransparentStatusBar(): Promise<void> {
    this.calls.push('transparentStatusBar');
  }
  async fixTextScale(): Promise<void> {
    this.calls.push('textScale');
  }
}

/** The process-wide system chrome: the plugins on phones, a recorder in the browser. */
export const platformSystemUi: { current: SystemUi } = {
  current: Capacitor.isNativePlatform() ? new CapacitorSystemUi() : new SimulatedSystemUi(),
};
