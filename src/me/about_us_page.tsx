/*
 * Draws a fixed page from constants and settings. The company name and contact address come from
 * settings, while the title and app name are written in place. It holds no state, ignores the
 * screen context and, as a Screen<void>, has no result to hand back.
 */
import type { ReactNode } from 'react';
import { settings } from '../app_config/settings';
import { PAGE_GREY } from '../common/style/palette';
import { sp, w } from '../common/style/screen_util';
import { Screen } from '../framework/navigator/screen';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { picture } from '../common/style/pictures';

/** The about page: the app's icon and name, the company and its contact address. */
export class AboutUsPage extends Screen<void> {
  render(_context: ScreenContext): ReactNode {
    // The body fills the scaffold and scrolls by itself when its content is taller. The spacers
    // carry flex 'none' because items in a flex column may otherwise shrink, which would squeeze
    // the gaps on a short screen before any scrolling began. The icon's empty alt marks it as
    // decoration for screen readers, as the name follows in text.
    return (
      <CustomScaffold
        title="关于我们"
        backgroundColor={PAGE_GREY}
        body={
          <div
            className="about-us-page"
            data-testid="about-us-page"
            style={{
              height: '100%',
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ height: w(160), flex: 'none' }} />
            <img
              {...picture('static/images/ic_launcher.png')}
              alt=""
              style={{ width: w(280), height: w(280) }}
            />
            <div style={{ height: w(40), flex: 'none' }} />
            <div style={{ color: '#000000', fontWeight: 'bold', fontSize: sp(36) }}>蓓珂管家</div>
            <div style={{ height: w(60), flex: 'none' }} />
            <div style={{ color: '#000000', fontSize: sp(32) }}>{settings.companyName}</div>
            <div style={{ height: w(60), flex: 'none' }} />
            <div style={{ fontSize: sp(28) }}>联系邮箱: {settings.contactEmail}</div>
          </div>
        }
      />
    );
  }
}
