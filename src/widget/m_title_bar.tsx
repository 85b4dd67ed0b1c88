/*
 * Draws a title in the shared title colour; nowrap, hidden overflow and the ellipsis work
 * together, and without any one of them long text would not be shortened.
 */
import { sp } from '../common/style/screen_util';
import { TITLE_COLOR } from './custom/custom_scaffold';

/** A centred one-line title, cut with an ellipsis. */
export function MTitleBar({ title }: { title: string }) {
  return (
    <div
      className="m-title-bar"
      style={{
        color: TITLE_COLOR,
        fontSize: sp(36),
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {title}
    </div>
  );
}
