import type { CSSProperties } from 'react';

/**
 * A turning ring drawn and animated by CSS alone. Pull headers keep their indicator mounted while
 * closed, so a script-driven spinner there would run a frame loop for as long as the list lives.
 */
export function Spinner({
  size,
  color,
  track = 'rgba(0, 0, 0, 0.1)',
}: {
  size: number;
  color: string;
  track?: string;
}) {
  const style = {
    '--spinner-size': `${size}px`,
    '--spinner-color': color,
    '--spinner-track': track,
  } as CSSProperties;
  return <span className="spinner" aria-hidden="true" style={style} />;
}
