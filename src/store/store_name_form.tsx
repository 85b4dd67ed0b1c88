/*
 * Draws the name field and the confirm button of a store form. Neither part keeps state: the
 * parent passes in the text and the filled flag, and hears of edits and taps through callbacks.
 */
import { BRAND_COLOR } from '../common/style/palette';
import { h, sp, w } from '../common/style/screen_util';
import { platform } from '../platform';

/**
 * The input is controlled, so the parent must feed the value from onChanged back into `text`;
 * otherwise React puts the old text back.
 */
interface StoreNameCardProps {
  readonly text: string;
  /**
   * Receives the whole new field value, not the edit: typing B after A passes "AB".
   */
  readonly onChanged: (text: string) => void;
}

/** The white card with the store-name field; its text lives in the view model. */
export function StoreNameCard({ text, onChanged }: StoreNameCardProps) {
  // autoCapitalize is only a hint to on-screen keyboards; the text is passed on exactly as
  // entered.
  return (
    <div
      className="store-name-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        borderRadius: w(16),
        margin: `${w(24)} ${w(24)} 0`,
        padding: `0 ${w(32)}`,
        height: h(110),
      }}
    >
      <label
        htmlFor="store-name"
        style={{ fontWeight: 'bold', color: '#000000', fontSize: sp(30), marginRight: w(40), flex: 'none' }}
      >
        店铺名称
      </label>
      <input
        id="store-name"
        className="store-name-field"
        type="text"
        autoCapitalize="characters"
        enterKeyHint="done"
        autoComplete="off"
        placeholder="请填写店铺名称"
        value={text}
        onChange={(event) => onChanged(event.target.value)}
        // The keyboard's done key only closes the keyboard.
        onKeyDown={(event) => {
          // Dropping focus loses nothing, since each change has already reached the parent.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: '#000000',
          fontSize: sp(30),
          padding: 0,
        }}
      />
    </div>
  );
}

interface DoneButtonProps {
  /** Full orange while the field holds text; it can be tapped either way. */
  readonly filled: boolean;
  /**
   * Must return a promise, because the button attaches its crash reporting to the result with
   * catch.
   */
  readonly onTap: () => Promise<void>;
}

/** The wide "完成" button at the foot of the form. */
export function DoneButton({ filled, onTap }: DoneButtonProps) {
  // `filled` changes only the look. The button does not block taps while an earlier onTap is
  // pending, so the callback has to cope with empty text and repeated taps itself.
  return (
    <button
      type="button"
      className="store-done-button"
      data-filled={filled}
      onClick={() => onTap().catch((error: unknown) => platform().crashReporter.report(error, 'guard'))}
      style={{
        display: 'block',
        width: w(650),
        height: h(90),
        margin: `${h(300)} auto 0`,
        border: 'none',
        borderRadius: w(45),
        background: filled
          ? `linear-gradient(90deg, #FF9F5A, ${BRAND_COLOR})`
          : 'linear-gradient(90deg, #FFCFAE, #FFBB9D)',
        color: '#FFFFFF',
        fontSize: sp(32),
        cursor: 'pointer',
      }}
    >
      完成
    </button>
  );
}
