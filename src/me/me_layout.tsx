/*
 * Draws the signed-in user's tab from absolutely positioned pieces: a background, a title, the
 * phone number, a debug widget, a white card and the tappable entries over it. Coordinates pass
 * through w and font sizes through sp. MeLayout creates the view model and buildChild reads the
 * phone from it; the view model's initAsync fills in the user record and then calls updateUI. Two
 * entries navigate through NavigatorUtils, while the support entry hands its tap to the view
 * model, which dials.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil, sp, w } from '../common/style/screen_util';
import { DebugWidget } from '../debug/env/debug_widget';
import { BaseLayout } from '../framework/base/base_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { MeViewModel } from './me_view_model';
import { Routes } from '../framework/navigator/route_names';
import { NavigatorUtils } from '../utils/navigator_utils';
import { picture } from '../common/style/pictures';
import { DARK_TEXT, PAGE_GREY } from '../common/style/palette';

const ICON_SIZE = 64;

/**
 * A null left omits the property, so a caller can spread this and set its own horizontal rule: the
 * title adds left 0 and right 0 to centre across the page. With numbers, at(48, 196) gives left
 * w(48) and top w(196).
 */
function at(left: number | null, top: number): CSSProperties {
  return left === null
    ? { position: 'absolute', top: w(top) }
    : { position: 'absolute', left: w(left), top: w(top) };
}

interface EntrySpec {
  readonly label: string;
  readonly icon: string;
  readonly iconAt: readonly [number, number];
  readonly textAt: readonly [number, number];
  readonly onTap: () => void;
}

/** One card entry: the icon and the text each react to a tap. */
function Entry({ entry }: { entry: EntrySpec }) {
  // The fragment adds no box, so both positions are measured from the page's relative container,
  // not from the white card.
  return (
    <>
      <img
        {...picture(`static/images/${entry.icon}`)}
        alt=""
        onClick={entry.onTap}
        style={{ ...at(...entry.iconAt), width: w(ICON_SIZE), height: w(ICON_SIZE), cursor: 'pointer' }}
      />
      <button
        type="button"
        className="me-entry"
        onClick={entry.onTap}
        style={{
          ...at(...entry.textAt),
          fontSize: sp(26),
          color: DARK_TEXT,
          background: 'none',
          border: 'none',
          padding: 0,
          whiteSpace: 'nowrap',
        }}
      >
        {entry.label}
      </button>
    </>
  );
}

/** The "我的" tab: the signed-in user's phone and the card of entries. */
export class MeLayout extends BaseLayout<MeViewModel> {
  createViewModel(): MeViewModel {
    return new MeViewModel();
  }

  buildChild(context: ScreenContext, viewModel: MeViewModel, _child: ReactNode): ReactNode {
    // Built on each call, so the tap handlers close over the current context and view model.
    // Labels double as React keys and must stay unique.
    const entries: EntrySpec[] = [
      {
        label: '设置',
        icon: 'pelko_setting.png',
        iconAt: [106, 365],
        textAt: [111, 440],
        onTap: () => void NavigatorUtils.navigatorRouter(context, Routes.settings()),
      },
      {
        label: '团餐订单',
        icon: 'group_dinner_log.png',
        iconAt: [260, 360],
        textAt: [245, 440],
        // The screen height is read at the tap, not when the page is built.
        onTap: () =>
          void NavigatorUtils.navigatorRouter(context, Routes.groupDinner(ScreenUtil.screenHeight)),
      },
      {
        label: '联系客服',
        icon: 'icon_customer_support.png',
        iconAt: [414, 360],
        textAt: [405, 440],
        onTap: () => viewModel.callCustomerSupportNumber(context),
      },
    ];
    // Order matters here: later siblings paint over earlier ones, so the background comes first
    // and the card precedes its entries.
    return (
      <div
        className="me-page"
        data-testid="me-page"
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          background: PAGE_GREY,
          overflow: 'hidden',
        }}
      >
        <img
          {...picture('static/images/me_bg.png')}
          alt=""
          style={{ ...at(0, 0), width: '100%', height: w(400), objectFit: 'fill' }}
        />
        <div style={{ ...at(null, 96), left: 0, right: 0, textAlign: 'center', fontSize: sp(36) }}>我的</div>
        <div className="me-phone" style={{ ...at(48, 196), fontSize: sp(38), fontWeight: 'bold' }}>
          {viewModel.userInfo?.phone ?? ''}
        </div>
        <DebugWidget style={at(540, 190)} />
        <div
          style={{
            ...at(40, 320),
            right: w(40),
            height: w(200),
            background: '#FFFFFF',
            borderRadius: w(24),
          }}
        />
        {entries.map((item) => (
          <Entry key={item.label} entry={item} />
        ))}
      </div>
    );
  }
}
