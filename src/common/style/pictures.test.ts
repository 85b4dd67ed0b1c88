/*
 * Holds the shipped PNG files against the densities the picture helpers name, reading sizes from
 * the files themselves, then pins the exact strings those helpers give an img element.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PICTURE_SCALES, picture, picturePath } from './pictures';

const PUBLIC = join(import.meta.dirname, '..', '..', '..', 'public');
const IMAGES = 'static/images';

/**
 * A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type, so
 * the big-endian width starts at byte 16 and the height at byte 20.
 */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(join(PUBLIC, file));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('pictures', () => {
  // The listing is not recursive, so pictures inside the 2.0x and 3.0x folders stay out and the
  // names are those of 1x files.
  const names = readdirSync(join(PUBLIC, IMAGES)).filter((name) => name.endsWith('.png'));

  it.each(names)('%s ships at every density, each exactly its multiple of the 1x size', (name) => {
    const base = pngSize(`${IMAGES}/${name}`);
    for (const scale of PICTURE_SCALES) {
      expect(pngSize(picturePath(`${IMAGES}/${name}`, scale))).toEqual({
        width: base.width * scale,
        height: base.height * scale,
      });
    }
  });

  it('offers the variants to the browser by density, the 1x one as the plain source', () => {
    expect(picture('static/images/ic_checked.png')).toEqual({
      src: 'static/images/ic_checked.png',
      srcSet:
        'static/images/ic_checked.png 1x, static/images/2.0x/ic_checked.png 2x, static/images/3.0x/ic_checked.png 3x',
    });
  });
});
