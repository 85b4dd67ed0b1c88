// Draws the app's pictures from the drawings below at 1x, 2x and 3x: the 1x under
// public/static/images/, the others under its 2.0x/ and 3.0x/ folders, so phones get sharp ones.
// Run with `node scripts/make_images.mjs [name.png ...]` after changing a drawing; the results are committed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';

/**
 * Anchored to the script's own folder rather than the working directory, so the pictures land in
 * the same place wherever the command is started.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'static', 'images');
/**
 * Pasted as text into SVG attributes, so it must be a colour SVG understands. The gradients of
 * bg_app_update.png and me_bg.png spell out their own colours and don't follow a change here.
 */
const BRAND = '#FF783C';
/**
 * Used for the tab pictures only; the chevrons and the date triangle write the same grey out
 * themselves.
 */
const GREY = '#999999';

/** @param {number} size @param {string} body */
const round = (size, body) =>
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${BRAND}"/>${body}`;
/** @param {number} size @param {string} color */
const disc = (size, color) =>
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 1}" fill="${color}"/>`;
/** @param {string} bar @param {string} side @param {number} rowY */
const settingsSketch = (bar, side, rowY) =>
  `<rect width="320" height="180" fill="#FAFAFA"/><rect y="0" width="320" height="24" fill="${bar}"/>` +
  `<rect y="24" width="70" height="156" fill="${side}"/><rect x="91" y="${rowY}" width="209" height="23" fill="#FFD2BE"/>`;
/** @param {string} c */
const house = (c) =>
  `<path d="M40 10 L70 38 L62 38 L62 70 L18 70 L18 38 L10 38 Z" fill="${c}"/><rect x="33" y="46" width="14" height="24" fill="#fff"/>`;
/** @param {string} c */
const printer = (c) =>
  `<rect x="24" y="10" width="32" height="16" fill="none" stroke="${c}" stroke-width="6"/>` +
  `<rect x="10" y="26" width="60" height="28" rx="3" fill="${c}"/><rect x="24" y="44" width="32" height="26" fill="#fff" stroke="${c}" stroke-width="6"/>`;
/** @param {string} c */
const order = (c) =>
  `<rect x="17" y="10" width="46" height="60" fill="none" stroke="${c}" stroke-width="6"/>` +
  [26, 38, 50].map((y) => `<rect x="28" y="${y}" width="24" height="5" fill="${c}"/>`).join('');
/** @param {string} c */
const person = (c) =>
  `<circle cx="40" cy="28" r="16" fill="${c}"/><path d="M8 76 C8 50 72 50 72 76 Z" fill="${c}"/>`;

/** Wi-Fi arcs above a dot at (cx, cy), `size` the outer arc's radius. @param {number} cx @param {number} cy @param {number} size */
const wifi = (cx, cy, size) =>
  [1, 2, 3]
    .map((k) => {
      // The arcs' radii are thirds of `size`, the last being `size` itself: 48 gives 16, 32 and
      // 48.
      const r = (size * k) / 3;
      // Each arc ends 45 degrees either side of straight up, where the sideways and upward
      // distances from the dot are equal: r·√2/2. For r = 48 that is about 33.9, so around (145,
      // 58) the arc runs from about (111.1, 24.1) to (178.9, 24.1).
      const dx = (r * Math.SQRT2) / 2;
      // The flags `0 0 1` choose the short way round, clockwise, which carries the arc over the
      // top of the dot. Its peak is at cy - r and half the stroke goes beyond that, so cy must be
      // at least size + size / 14 or the outer arc is cut off.
      return `<path d="M${cx - dx} ${cy - dx} A${r} ${r} 0 0 1 ${cx + dx} ${cy - dx}" fill="none" stroke="${BRAND}" stroke-width="${size / 7}" stroke-linecap="round"/>`;
    })
    .join('') + `<circle cx="${cx}" cy="${cy}" r="${size / 9}" fill="${BRAND}"/>`;

/** @type {Record<string, [number, number, string]>} name → [width, height, svg body]; sizes in 1x pixels. */
const DRAWINGS = {
  'ic_launcher.png': [
    280,
    280,
    `<rect width="280" height="280" rx="56" fill="${BRAND}"/><rect x="84" y="60" width="112" height="160" fill="#fff"/>` +
      [100, 128, 156].map((y) => `<rect x="104" y="${y}" width="72" height="8" fill="${BRAND}"/>`).join(''),
  ],
  'img_splash.png': [
    375,
    667,
    `<rect width="375" height="667" fill="#fff"/><rect x="128" y="211" width="119" height="119" fill="${BRAND}"/>` +
      `<circle cx="187.5" cy="270.5" r="30" fill="#fff"/><rect x="150" y="380" width="76" height="9" fill="${BRAND}"/>`,
  ],
  'store_checked.png': [80, 80, house(BRAND)],
  'store_un_checked.png': [80, 80, house(GREY)],
  'printer_checked.png': [80, 80, printer(BRAND)],
  'printer_un_checked.png': [80, 80, printer(GREY)],
  'order_checked.png': [80, 80, order(BRAND)],
  'order_un_checked.png': [80, 80, order(GREY)],
  // The me tab draws its pair the other way round.
  'me_checked.png': [80, 80, person(GREY)],
  'me_un_checked.png': [80, 80, person(BRAND)],
  'ic_checked.png': [
    52,
    52,
    round(
      52,
      `<path d="M14 27 L23 36 L39 18" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  'delete.png': [
    64,
    64,
    `<rect x="26" y="12" width="12" height="5" rx="1" fill="#fff"/><rect x="14" y="17" width="36" height="5" rx="1" fill="#fff"/>` +
      `<path d="M19 27 H45 L43 54 H21 Z" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>` +
      `<rect x="29.5" y="31" width="5" height="19" fill="#fff"/>`,
  ],
  'store_icon.png': [
    80,
    80,
    round(
      80,
      `<path d="M18 24 H62 L66 36 A8 8 0 0 1 50 38 A8 8 0 0 1 30 38 A8 8 0 0 1 14 36 Z" fill="#fff"/>` +
        `<path d="M20 42 V60 H35 V48 H45 V60 H60 V42" fill="none" stroke="#fff" stroke-width="5"/>`,
    ),
  ],
  'profitEmpty.png': [
    240,
    200,
    `<ellipse cx="120" cy="175" rx="90" ry="10" fill="#ECECEC"/>` +
      `<path d="M60 88 L110 70 V90 Z M180 88 L130 70 V90 Z" fill="#ECECEC"/>` +
      `<rect x="60" y="90" width="120" height="70" rx="8" fill="#D8D8D8"/><rect x="96" y="112" width="48" height="8" fill="#ECECEC"/>`,
  ],
  // The delivery platforms' marks: plain discs in each one's colour.
  'elem_circle.png': [64, 64, disc(64, '#008CFF')],
  'elemaretail.png': [64, 64, disc(64, '#1E6EE6')],
  'ic_eleme.png': [64, 64, disc(64, '#0A9BFF')],
  'ic_meituan.png': [64, 64, disc(64, '#FFC800')],
  'meituan_retail.png': [64, 64, disc(64, '#FAAA14')],
  // How a platform's store settings look: its bar on top, a side menu and the highlighted row.
  'store_set.png': [320, 180, settingsSketch('#1E6EE6', '#EBF0F8', 60)],
  'meituan_store_set.png': [320, 180, settingsSketch('#FAC800', '#F8F4E6', 36)],
  // A card's open and closed marks: a thin chevron pointing up, and down.
  'upward.png': [40, 40, `<path d="M8 26 L20 14 L32 26" fill="none" stroke="#999999" stroke-width="3"/>`],
  'pack_up.png': [40, 40, `<path d="M8 14 L20 26 L32 14" fill="none" stroke="#999999" stroke-width="3"/>`],
  // The catering page's date control: a small solid triangle pointing down.
  'date_pack_up.png': [40, 40, `<path d="M10 15 H30 L20 27 Z" fill="#999999"/>`],
  'pelko_add.png': [
    32,
    32,
    `<rect x="14" y="5" width="4" height="22" fill="${BRAND}"/><rect x="5" y="14" width="22" height="4" fill="${BRAND}"/>`,
  ],
  'store_edit.png': [
    48,
    48,
    `<path d="M10 38 L38 10" stroke="#363636" stroke-width="4" stroke-linecap="round"/><rect x="8" y="40" width="32" height="2" fill="#363636"/>`,
  ],
  'service.png': [
    165,
    220,
    `<rect width="165" height="220" fill="#fff"/><circle cx="82.5" cy="80" r="40" fill="${BRAND}"/><rect x="30" y="150" width="105" height="20" fill="#787878"/>`,
  ],
  'ic_un_checked.png': [
    52,
    52,
    `<circle cx="26" cy="26" r="23.5" fill="none" stroke="#C0C4CC" stroke-width="3"/>`,
  ],
  'group_dinner_log.png': [
    96,
    96,
    round(
      96,
      `<path d="M20 46 H76 A28 28 0 0 1 20 46 Z" fill="#fff"/><rect x="30" y="26" width="8" height="12" rx="3" fill="#fff"/><rect x="58" y="26" width="8" height="12" rx="3" fill="#fff"/>`,
    ),
  ],
  'icon_customer_support.png': [
    96,
    96,
    round(
      96,
      `<path d="M26 54 V46 A22 22 0 0 1 70 46 V54" fill="none" stroke="#fff" stroke-width="6"/>` +
        `<rect x="20" y="48" width="12" height="18" rx="4" fill="#fff"/><rect x="64" y="48" width="12" height="18" rx="4" fill="#fff"/>` +
        `<path d="M70 64 V70 H52" fill="none" stroke="#fff" stroke-width="4"/>`,
    ),
  ],
  'pelko_setting.png': [
    96,
    96,
    round(
      96,
      Array.from(
        { length: 4 },
        (_, i) =>
          `<rect x="41" y="18" width="14" height="60" rx="2" fill="#fff" transform="rotate(${i * 45} 48 48)"/>`,
      ).join('') +
        `<circle cx="48" cy="48" r="22" fill="#fff"/><circle cx="48" cy="48" r="9" fill="${BRAND}"/>`,
    ),
  ],
  'ic_app_update_cancel.png': [
    66,
    66,
    `<circle cx="33" cy="33" r="30" fill="none" stroke="#fff" stroke-width="3"/>` +
      `<path d="M22 22 L44 44 M44 22 L22 44" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ],
  'bg_app_update.png': [
    270,
    314,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF783C"/><stop offset="1" stop-color="#FFB060"/></linearGradient>` +
      `<clipPath id="c"><rect width="270" height="314" rx="16"/></clipPath></defs>` +
      `<g clip-path="url(#c)"><rect width="270" height="314" fill="#fff"/><rect width="270" height="90" fill="url(#g)"/></g>`,
  ],
  'print_cancel.png': [
    40,
    40,
    `<circle cx="20" cy="20" r="19" fill="#DDDDDD"/>` +
      `<path d="M13 13 L27 27 M27 13 L13 27" stroke="#666666" stroke-width="3" stroke-linecap="round"/>`,
  ],
  'me_bg.png': [
    375,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF783C"/><stop offset="1" stop-color="#FFA066"/></linearGradient></defs>` +
      `<rect width="375" height="200" fill="url(#g)"/>`,
  ],

  'wifi_pairing.png': [
    200,
    67,
    `<rect x="22" y="8" width="44" height="14" fill="none" stroke="#5A5A5A" stroke-width="4"/>` +
      `<rect x="12" y="22" width="64" height="30" rx="3" fill="#5A5A5A"/><rect x="24" y="42" width="40" height="20" fill="#fff" stroke="#5A5A5A" stroke-width="4"/>` +
      wifi(145, 58, 48),
  ],
  'wifi_big.png': [200, 70, wifi(100, 64, 58)],
  'wifi_pairing_illustration.png': [
    200,
    243,
    `<rect x="50" y="10" width="100" height="212" rx="10" fill="#5A5A5A"/><rect x="58" y="28" width="84" height="168" fill="#FFE4D6"/>` +
      wifi(100, 140, 46),
  ],
  'success.png': [
    180,
    180,
    round(
      180,
      `<path d="M50 92 L78 120 L132 62" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
};

/**
 * Each number is both a pixel ratio and part of a folder name, so keep them whole: 2 becomes
 * `2.0x`, but 1.5 would become `1.5.0x`.
 */
const SCALES = [1, 2, 3];
// Names given on the command line redraw only those pictures.
const only = new Set(process.argv.slice(2));

/**
 * A CHROMIUM_PATH that is set but can't be executed gives undefined too, with no fallback to PATH.
 */
const executablePath = findChromium();
// Stops before a folder or picture is touched. Passing undefined on would make Playwright look for
// a browser of its own instead.
if (!executablePath)
  throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH.");
/**
 * One browser serves all the scales. It is launched outside the `try` because a failed launch
 * leaves nothing to close. Without the GPU, drawing doesn't depend on the machine's graphics
 * driver.
 */
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  // Scale is the outer loop because a page's pixel ratio is fixed when the page is created; one
  // page can then take every drawing at that ratio.
  for (const scale of SCALES) {
    const dir = scale === 1 ? OUT : join(OUT, `${scale}.0x`);
    // `recursive` creates missing parent folders and accepts a folder that already exists, so
    // repeated runs work.
    mkdirSync(dir, { recursive: true });
    // The ratio multiplies the output pixels while layout stays in 1x units: a 52 by 52 drawing is
    // saved as 104 by 104 at 2 and 156 by 156 at 3.
    const page = await browser.newPage({ deviceScaleFactor: scale });
    // The key is also the file name, so renaming an entry writes a new file and leaves the old one
    // on disk.
    for (const [name, [width, height, body]] of Object.entries(DRAWINGS)) {
      // An empty set means all pictures. A name has to equal the key, extension included:
      // `delete.png` selects a picture, while `delete` matches nothing and is passed over without
      // a message.
      if (only.size > 0 && !only.has(name)) continue;
      // The page is reused for drawings of different sizes, so the viewport is fitted to each one
      // before its content is set.
      await page.setViewportSize({ width, height });
      // The viewBox equals the width and height, so one drawing unit is one CSS pixel and
      // enlargement comes from the page's ratio alone.
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
      // Browsers give the body an 8 pixel margin by default, which would push the drawing partly
      // out of the clip. Replacing the whole document each time also lets two drawings use the
      // same gradient id, `g`, without clashing.
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      // `omitBackground` removes the browser's white backdrop, so areas outside a disc stay
      // transparent. The clip is in CSS pixels: 375 by 667 gives a 1125 by 2001 file at 3.
      // Awaiting it matters, since the next pass replaces the content.
      await page.screenshot({
        path: join(dir, name),
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
    }
    await page.close();
  }
} finally {
  // Runs after a failure as well, so no Chromium process is left behind; the error still ends the
  // script. Pictures saved before it remain, so a failed run can leave new and old ones side by
  // side.
  await browser.close();
}
