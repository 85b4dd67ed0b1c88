import { App } from '@capacitor/app';
import { HistoryBack } from './history_back';

/** Leaving for the settings and coming back, as the phone's life cycle reports it in the browser. */
export const BROWSER_LIFECYCLE_EVENT = 'browser-app-lifecycle';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** The back key, the app's life-cycle state and leaving to the home screen. */
export interface AppShell {
  onBackButton(handler: () => void): () => void;
  /** Told the navigator's route count after every change (the browser mirrors it in its history). */
  setRouteCount(count: number): void;
  onLifecycle(handler: (state: AppLifecycleState) => void): () => void;
  /** Sends the app to the background without closing it. */
  moveToBackground(): Promise<void>;
}

export const capacitorAppShell: AppShell = {
  onBackButton(handler) {
    const handle = App.addListener('backButton', () => handler());
    return () => void handle.then((h) => h.remove());
  },
  setRouteCount() {},
  onLifecycle(handler) {
    const pause = App.addListener('pause', () => handler('paused'));
    const resume = App.addListener('resume', () => handler('resumed'));
    return () => {
      void pause.then((h) => h.remove());
      void resume.then((h) => h.remove());
    };
  },
  moveToBackground: () => App.minimizeApp(),
};

let history: HistoryBack | null = null;
const browserHistory = () => (history ??= new HistoryBack(window));

/** In the browser its Back button and the Escape key play the back key; a hidden tab counts as paused. */
export const browserAppShell: AppShell = {
  onBackButton(handler) {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') handler();
    };
    window.addEventListener('keydown', onKey);
    const stopHistory = browserHistory().onBack(handler);
    return () => {
      window.removeEventListener('keydown', onKey);
      stopHistory();
    };
  },
  setRouteCount: (count) => browserHistory().setRoutes(count),
  onLifecycle(handler) {
    const onVisibility = () => handler(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    // The stand-in for the phone's settings leaves and returns like the real ones.
    const onStandIn = (event: Event) => {
      const state = (event as CustomEvent<unknown>).detail;
      if (state === 'resumed' || state === 'paused') handler(state);
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener(BROWSER_LIFECYCLE_EVENT, onStandIn);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener(BROWSER_LIFECYCLE_EVENT, onStandIn);
    };
  },
  moveToBackground: async () => {},
};
