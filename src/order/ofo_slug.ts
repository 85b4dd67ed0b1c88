// Delivery platform names and icons by order slug. Tested by substring, the longer slug before
// the one it contains; whatever matches none of them is shown as Meituan.

interface Platform {
  readonly contains: string;
  readonly name: string;
  readonly image: string;
}

const PLATFORMS: readonly Platform[] = [
  { contains: 'eleme-retail', name: '饿了么零售（饿百）', image: 'static/images/elemaretail.png' },
  { contains: 'eleme', name: '饿了么', image: 'static/images/ic_eleme.png' },
  { contains: 'meituan-retail', name: '美团新零售（闪购）', image: 'static/images/meituan_retail.png' },
];

const MEITUAN = { name: '美团', image: 'static/images/ic_meituan.png' };

function platformOf(slug: string) {
  return PLATFORMS.find((p) => slug.includes(p.contains)) ?? MEITUAN;
}

/** The platform's display name; an order without a slug shows none. */
export function customerOrderOfoSlug(slug: string | undefined): string {
  return slug === undefined ? '' : platformOf(slug).name;
}

/** The platform's icon; an order without a slug shows none. */
export function customerOrderOfoSlugImage(slug: string | undefined): string | undefined {
  return slug === undefined ? undefined : platformOf(slug).image;
}
