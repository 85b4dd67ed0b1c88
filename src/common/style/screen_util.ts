/** Design size of every screen: a 750 x 1334 portrait design. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export interface MediaData {
  readonly width: number;
  readonly height: number;
  readonly textScaleFactor: number;
}

interface Units {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly widthUnit: number;
  readonly heightUnit: number;
  readonly fontUnit: number;
}

export function computeUnits(media: MediaData): Units {
  const factor = media.textScaleFactor > 0 ? media.textScaleFactor : 1;
  return {
    screenWidth: media.width,
    screenHeight: media.height,
    widthUnit: media.width / DESIGN_WIDTH,
    heightUnit: media.height / DESIGN_HEIGHT,
    fontUnit: media.width / DESIGN_WIDTH / factor,
  };
}

let units: Units = computeUnits({ width: DESIGN_WIDTH / 2, height: DESIGN_HEIGHT / 2, textScaleFactor: 1 });

/**
 * Screen adaptation. The splash fixes the values; every screen reads them. Sizes are CSS
 * expressions over the root's unit properties, so a size written once (even at module level,
 * before the splash measured the phone) follows the width measured later. Font sizes are
 * divided by the text scale measured here and multiplied by the route's own scale
 * (`--text-scale`), so a route keeping the system's scale shows text at its design size.
 */
export const ScreenUtil = {
  init(media: MediaData): void {
    units = computeUnits(media);
    const root = document.documentElement.style;
    root.setProperty('--wu', `${units.widthUnit}px`);
    root.setProperty('--hu', `${units.heightUnit}px`);
    root.setProperty('--fu', `${units.fontUnit}px`);
  },
  get screenWidth(): number {
    return units.screenWidth;
  },
  get screenHeight(): number {
    return units.screenHeight;
  },
};

/** A length in width units, as CSS. */
export function w(n: number): string {
  return `calc(${n} * var(--wu))`;
}

/** A length in height units, as CSS. */
export function h(n: number): string {
  return `calc(${n} * var(--hu))`;
}

/** A font size in design units, as CSS. */
export function sp(n: number): string {
  return `calc(${n} * var(--fu) * var(--text-scale, 1))`;
}

/**
 * A length in width units as a number of pixels, for props that take no CSS. Read it while
 * rendering, never at module level: it is the phone's width only once the splash measured it.
 */
export function wpx(n: number): number {
  return n * units.widthUnit;
}
