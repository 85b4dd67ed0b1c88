import type { CSSProperties, ReactNode } from 'react';
import { sp, w } from '../common/style/screen_util';

/** The wide rounded button of the step-by-step flows, 100 design units high; each flow gives its size and look. */
export function FlowButton({
  children,
  onClick,
  width,
  background,
  color = '#FFFFFF',
  border = 'none',
  style,
}: {
  children: ReactNode;
  onClick: () => void;
  /** In design units. */
  width: number;
  background: string;
  color?: string;
  border?: string;
  /** The flow's own placement and type. */
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: w(width),
        height: w(100),
        borderRadius: w(16),
        border,
        background,
        color,
        fontSize: sp(32),
        ...style,
      }}
    >
      {children}
    </button>
  );
}
