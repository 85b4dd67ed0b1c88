import { sp } from '../common/style/screen_util';
import { GREY } from '../common/style/palette';

/** The right-pointing arrow at the end of list rows, drawn at a font size in design units. */
export function RowArrow({ size = 24, color = GREY }: { size?: number; color?: string }) {
  const px = sp(size);
  return (
    <svg
      className="row-arrow"
      viewBox="0 0 24 24"
      aria-hidden="true"
      // A unit expression is CSS, which the width and height attributes do not take.
      style={{ width: px, height: px, flex: 'none', display: 'block' }}
    >
      <path
        d="M8 3l9 9-9 9"
        fill="none"
        stroke={color}
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
