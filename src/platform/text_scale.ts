import { TextZoom } from '@capacitor/text-zoom';

/** The system's text-scale factor (the user's font size setting). */
export interface TextScale {
  /** Reads the factor once at start; the web view's own zoom is pinned so we scale ourselves. */
  load(): Promise<void>;
  factor(): number;
}

export function capacitorTextScale(): TextScale {
  let value = 1;
  return {
    async load() {
      try {
        const preferred = await TextZoom.getPreferred();
        if (preferred.value > 0) value = preferred.value;
        await TextZoom.set({ value: 1 });
      } catch {
        value = 1;
      }
    },
    factor: () => value,
  };
}

export const browserTextScale: TextScale = {
  load: async () => {},
  // The browser's default font size setting shows in the root element's computed size.
  factor: () => {
    const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(size) && size > 0 ? size / 16 : 1;
  },
};
