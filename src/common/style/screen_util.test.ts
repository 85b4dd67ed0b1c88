/*
 * Checks the unit arithmetic on plain numbers first, then the CSS strings built on it, by
 * resolving them against the properties that init sets on the document root. The strings are made
 * before init runs, which proves that they carry a reference to the unit and not its value at that
 * moment.
 */
import { describe, expect, it } from 'vitest';
import { ScreenUtil, computeUnits, h, sp, w } from './screen_util';

describe('screen units', () => {
  it.each([
    { width: 375, height: 667, scale: 1, wu: 0.5, hu: 0.5, fu: 0.5 },
    { width: 750, height: 1334, scale: 2, wu: 1, hu: 1, fu: 0.5 },
    { width: 414, height: 896, scale: 1.15, wu: 0.552, hu: 896 / 1334, fu: 0.552 / 1.15 },
    // A broken scale reading must not blow every font up to infinity.
    { width: 375, height: 667, scale: 0, wu: 0.5, hu: 0.5, fu: 0.5 },
  ])('$width x $height at text scale $scale', ({ width, height, scale, wu, hu, fu }) => {
    // For 414 x 896 at scale 1.15 the width unit is 414 / 750 = 0.552 and the font unit 0.552 /
    // 1.15 = 0.48.
    const units = computeUnits({ width, height, textScaleFactor: scale });
    expect(units.widthUnit).toBeCloseTo(wu);
    expect(units.heightUnit).toBeCloseTo(hu);
    expect(units.fontUnit).toBeCloseTo(fu);
  });

  // Resolves one of our unit expressions as the browser would, from the root's properties.
  const px = (css: string) =>
    css
      .replace(/var\((--[\w-]+)(?:,\s*([^)]+))?\)/g, (_, name: string, fallback?: string) => {
        // A property that is not set reads as an empty string, so the var() fallback applies, and
        // without one the product turns into NaN and the expectation fails.
        return document.documentElement.style.getPropertyValue(name) || fallback || 'NaN';
      })
      .replace(/^calc\((.*)\)$/, '$1')
      .split('*')
      .reduce((product, factor) => product * Number.parseFloat(factor), 1);

  // Written before the splash measured the phone, as a module-level style constant is.
  const early = { width: w(128), height: h(1334), font: sp(36) };

  it.each([
    { width: 375, height: 667, scale: 1.5, expected: { width: 64, height: 667, font: 12 } },
    { width: 414, height: 896, scale: 1, expected: { width: 128 * 0.552, height: 896, font: 36 * 0.552 } },
  ])(
    'a size written once follows the phone measured later ($width x $height)',
    ({ width, height, scale, expected }) => {
      ScreenUtil.init({ width, height, textScaleFactor: scale });
      expect(px(early.width)).toBeCloseTo(expected.width);
      expect(px(early.height)).toBeCloseTo(expected.height);
      // In the first case 36 * 0.5 / 1.5 = 12, as no --text-scale is set and its fallback is 1.
      expect(px(early.font)).toBeCloseTo(expected.font);
      expect(ScreenUtil.screenHeight).toBe(height);
    },
  );

  it('a route keeping the system scale multiplies the font back by it: design size on screen', () => {
    ScreenUtil.init({ width: 375, height: 667, textScaleFactor: 1.5 });
    document.documentElement.style.setProperty('--text-scale', '1.5');
    // The unit is 0.5 / 1.5, so 36 gives 12, and the route's 1.5 brings it back to 18.
    expect(px(sp(36))).toBeCloseTo(18);
    document.documentElement.style.removeProperty('--text-scale');
  });
});
