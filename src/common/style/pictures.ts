/** Densities our pictures ship at besides 1x; each sits beside the 1x one in a `<n>.0x/` folder. */
export const PICTURE_SCALES = [2, 3] as const;

/** Where a picture's variant for `scale` lies: `static/images/a.png` → `static/images/2.0x/a.png`. */
export function picturePath(path: string, scale: number): string {
  if (scale === 1) return path;
  const cut = path.lastIndexOf('/') + 1;
  return `${path.slice(0, cut)}${scale}.0x/${path.slice(cut)}`;
}

/** `src` and `srcSet` of an `<img>`: the browser takes the variant the screen's density wants. */
export function picture(path: string): { src: string; srcSet: string } {
  const variants = [1, ...PICTURE_SCALES].map((scale) => `${picturePath(path, scale)} ${scale}x`);
  return { src: path, srcSet: variants.join(', ') };
}

/** The same choice for a CSS background. */
export function pictureBackground(path: string): string {
  const variants = [1, ...PICTURE_SCALES].map((scale) => `url("${picturePath(path, scale)}") ${scale}x`);
  return `image-set(${variants.join(', ')})`;
}
