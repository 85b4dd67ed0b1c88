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
    const units = computeUnits({ width, height, textScaleFactor: scale });
    expect(units.widthUnit).toBeCloseTo(wu);
    expect(units.heightUnit).toBeCloseTo(hu);
    expect(units.fontUnit).toBeCloseTo(fu);
  });

  it('exposes the values to screens and to CSS once fixed', () => {
    ScreenUtil.init({ width: 375, height: 667, textScaleFactor: 1.5 });
    expect(w(128)).toBe(64);
    expect(h(1334)).toBe(667);
    expect(ScreenUtil.screenHeight).toBe(667);
    // A route keeping the system scale multiplies back by it: design size on screen.
    expect(sp(36)).toBe('calc(12px * var(--text-scale, 1))');
    expect(document.documentElement.style.getPropertyValue('--wu')).toBe('0.5px');
  });
});
