/*
 * Draws a button of fixed size whose corner radius of 50 is half its height of 100, so each end is
 * a half circle; callers choose only the content and the click handler.
 */
import type { ReactNode } from 'react';
import { BRAND_COLOR } from '../common/style/palette';
import { sp, w } from '../common/style/screen_util';

/** The round-ended brand button, 650 by 100 design units. */
export function PillButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        width: w(650),
        height: w(100),
        borderRadius: w(50),
        border: 'none',
        background: BRAND_COLOR,
        color: '#FFFFFF',
        fontSize: sp(32),
      }}
    >
      {children}
    </button>
  );
}
