/*
 * Renders a printer's code as bold text filling its flex row, cut with an ellipsis when too long;
 * an undefined id leaves just the prefix.
 */
import { sp } from '../common/style/screen_util';

/** One printer: "打印机 - " and its code, on one line. */
export function PrinterName({ id }: { id: string | undefined }) {
  return (
    <span
      className="printer-name"
      style={{
        color: '#000000',
        fontWeight: 700,
        fontSize: sp(33),
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        minWidth: 0,
        flex: 1,
      }}
    >
      打印机 - {id ?? ''}
    </span>
  );
}
