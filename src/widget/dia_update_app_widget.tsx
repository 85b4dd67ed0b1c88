/*
 * Shows the update remark with a button that opens the download address, plus two ways to close
 * when the update is optional. The update button never closes the dialog, so the user can tap it
 * again after coming back or after a failure, which is reported by a toast.
 */
import { useScreenContext } from '../framework/navigator/screen_context_react';
import { h, sp, w } from '../common/style/screen_util';
import { FORCED_UPDATE, type AppVersionCheckEntity } from '../model/app_version_check_entity';
import { platform } from '../platform';
import { showMToast } from '../utils/toast_utils';
import { picture, pictureBackground } from '../common/style/pictures';

const BUTTON_GREY = '#757575';

/** Opens the update address, or says it cannot; the dialog stays open either way. */
export async function openUpdateAddress(url: string): Promise<void> {
  // Looked up at each call, so a platform override set later, as the tests do, takes effect.
  const launcher = platform().launcher;
  try {
    // A refusal falls through to the toast below without a crash report; a rejection from either
    // call is reported first and then reaches the same toast.
    if (await launcher.canLaunch(url)) {
      await launcher.launch(url);
      return;
    }
  } catch (error) {
    // A launcher that fails is an address that could not be opened: say so, never a silent tap.
    platform().crashReporter.report(error, 'guard');
  }
  showMToast('无法载入');
}

/** The update dialog's content; a forced update offers no way to close it. */
export function DiaUpdateApp({ entity }: { entity: AppVersionCheckEntity }) {
  const context = useScreenContext();
  // When obj is missing this is false, so an answer without details gives a dialog the user can
  // close.
  const forced = entity.obj?.updateMode === FORCED_UPDATE;
  const update = () => void openUpdateAddress(entity.obj?.url ?? '');
  // Spread first in each button's style, so the cancel button's own border replaces the 0 here.
  const buttonBase = {
    height: w(90),
    borderRadius: w(12),
    fontSize: sp(32),
    border: 0,
    cursor: 'pointer',
  } as const;
  // The button row is 540 - 2 × 30 = 480 units wide. The optional pair takes 162 + 298 = 460 and
  // leaves a gap of 20; the forced button fills the same 460 alone.
  return (
    <div
      className="dia-update"
      style={{ width: w(540), height: h(803), display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          height: h(628),
          backgroundImage: pictureBackground('static/images/bg_app_update.png'),
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          className="dia-update-remark"
          style={{
            marginTop: w(207),
            marginInline: w(100),
            height: w(235),
            overflowY: 'auto',
            color: '#000',
            fontSize: sp(32),
            whiteSpace: 'pre-wrap',
          }}
        >
          {entity.obj?.remark ?? ''}
        </div>
        <div style={{ flex: 1 }} />
        <div
          style={{
            margin: `${w(47)} ${w(30)}`,
            display: 'flex',
            justifyContent: forced ? 'flex-start' : 'space-between',
          }}
        >
          {!forced && (
            <button
              type="button"
              onClick={() => context.close()}
              style={{
                ...buttonBase,
                width: w(162),
                background: '#fff',
                border: `${w(1)} solid ${BUTTON_GREY}`,
                color: BUTTON_GREY,
              }}
            >
              取消
            </button>
          )}
          <button
            type="button"
            onClick={update}
            style={{
              ...buttonBase,
              width: w(forced ? 460 : 298),
              background: 'linear-gradient(to right, #FF985B, #FF3F4F)',
              color: '#fff',
            }}
          >
            立即更新
          </button>
        </div>
      </div>
      {!forced && (
        <img
          {...picture('static/images/ic_app_update_cancel.png')}
          alt="关闭"
          role="button"
          onClick={() => context.close()}
          style={{ height: h(66), marginTop: w(108), alignSelf: 'center', cursor: 'pointer' }}
        />
      )}
    </div>
  );
}
