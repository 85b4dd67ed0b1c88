import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Status bar and orientation control. */
export interface SystemUi {
  /** Light status-bar content. */
  setLightStatusBar(): Promise<void>;
  /** Android only: a transparent status bar. */
  setTransparentStatusBar(): Promise<void>;
  lockPortrait(): Promise<void>;
}

export const capacitorSystemUi: SystemUi = {
  // Capacitor names the style after the background: "Dark" gives light content.
  setLightStatusBar: () => StatusBar.setStyle({ style: Style.Dark }),
  setTransparentStatusBar: async () => {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
};

export const browserSystemUi: SystemUi = {
  setLightStatusBar: async () => {},
  setTransparentStatusBar: async () => {},
  lockPortrait: async () => {
    // Most desktop browsers refuse the lock outside full screen; the layout is portrait anyway.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation?.lock?.('portrait-primary').catch(() => undefined);
  },
};
