/*
 * Draws the row of address inputs and the save button that two console pages share. Text lives in
 * the controllers passed in: each input starts from its controller's text and hands every edit
 * back through `onChanged`, so a page reads the controllers when it saves. Nothing is checked or
 * stored here.
 */
import { sp, w } from '../common/style/screen_util';
import type { TextEditingController } from '../widget/text_editing_controller';
import { PALE_GREY } from '../common/style/palette';

/**
 * Spread first into each input's style, which then adds its own width and alignment. `minWidth: 0`
 * lets a flex item shrink below the input's natural width.
 */
const FIELD = {
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: sp(32),
  padding: 0,
  minWidth: 0,
} as const;

/** "ip地址：" ip " : " port, as both console pages show it. The fields keep what was typed. */
export function IpPortFields({ ip, port }: { ip: TextEditingController; port: TextEditingController }) {
  // The inputs are uncontrolled: `defaultValue` supplies their starting text, so the controllers
  // must be filled before the first render.
  return (
    <div style={{ display: 'flex', alignItems: 'center', fontSize: sp(32), padding: `${w(20)} 0` }}>
      <span>ip地址：</span>
      <input
        aria-label="ip地址"
        type="text"
        inputMode="decimal"
        placeholder="10.10.10.222"
        defaultValue={ip.text}
        onChange={(event) => ip.onChanged(event.target.value)}
        style={{ ...FIELD, flex: 1, textAlign: 'left' }}
      />
      <span> : </span>
      <input
        aria-label="端口"
        type="text"
        inputMode="numeric"
        placeholder="8888"
        defaultValue={port.text}
        onChange={(event) => port.onChanged(event.target.value)}
        style={{ ...FIELD, width: w(120), textAlign: 'center' }}
      />
    </div>
  );
}

/** The brand-coloured "保存ip地址" button of both console pages. */
export function SaveIpButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        color: '#FFFFFF',
        background: 'var(--brand)',
        border: 'none',
        borderRadius: w(16),
        fontSize: sp(28),
        padding: `${w(12)} ${w(24)}`,
      }}
    >
      保存ip地址
    </button>
  );
}

/**
 * React reads the bare number as 1px, so the line does not scale as sizes from `w` do.
 */
export const DIVIDER_STYLE = { height: 1, background: PALE_GREY } as const;
