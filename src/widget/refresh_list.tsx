import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BRAND_COLOR } from '../common/style/palette';
import { wpx } from '../common/style/screen_util';
import { Spinner } from '../framework/base/loading/spinner';

/** The one pull header of every list: a white disc with a spinner in the brand colour. */
function Disc() {
  return (
    <span
      className="pull-disc"
      style={{
        display: 'inline-flex',
        width: 36,
        height: 36,
        borderRadius: '50%',
        background: '#FFFFFF',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.24)',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Spinner size={20} color={BRAND_COLOR} />
    </span>
  );
}

/** A pull-to-refresh list whose indicator closes as soon as `onRefresh` completes. */
export function RefreshList({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      completeDelay={0}
      // Sizes given: left out, the library measures the page in every render.
      headHeight={wpx(80)}
      threshold={wpx(120)}
      renderText={() => <Disc />}
    >
      {children}
    </PullToRefresh>
  );
}
