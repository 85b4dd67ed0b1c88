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

/** The browser's default font size setting shows in the root element's computed size. */
function browserFactor(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export function browserTextScale(): TextScale {
  // Read once, as on a phone: a computed style read on every opened screen would make the
  // browser lay out the page in the middle of the tap.
  let value: number | undefined;
  return {
    load: async () => {
      value = browserFactor();
    },
    factor: () => (value ??= browserFactor()),
  };
}
