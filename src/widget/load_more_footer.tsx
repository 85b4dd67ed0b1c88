import { DotLoading } from 'antd-mobile';
import { BRAND_COLOR } from '../common/common_utils';

/** The lists' load-more footer: pulsing balls in the brand colour on a clear background. */
export function LoadMoreFooter({
  loading = true,
  noMoreText = '',
}: {
  loading?: boolean;
  noMoreText?: string;
}) {
  return (
    <div className="load-more-footer" style={{ background: 'transparent' }}>
      {loading ? <DotLoading color={BRAND_COLOR} /> : <span>{noMoreText}</span>}
    </div>
  );
}
