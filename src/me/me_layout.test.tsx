/*
 * Tests the "我的" tab through the rendered page: the phone line, the three entries and the
 * developer entry. showMe prepares storage, HTTP, launcher and scope, renders the tab and hands
 * back the controls a test needs. The user record is held back until a test releases it, which
 * makes the state before its arrival observable. Global scope, HTTP instance and platform are
 * reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../app_config/global_config';
import { ScreenUtil } from '../common/style/screen_util';
import { GroupDinnerLayout } from '../group_dinner/group_dinner_layout';
import { HttpUtil } from '../net/http_util';
import { overridePlatform, resetPlatform } from '../platform';
import { MUserInfo, UserInfoProvider } from '../provider/user_info_provider';
import { FakeHttp } from '../test_support/fake_http';
import { openTestStorage } from '../test_support/fake_storage';
import { createTestScope, renderApp } from '../test_support/test_app';
import { MeLayout } from './me_layout';
import { SettingPage } from './setting_page';

// Hoisted code runs before the imports, so the number is already set if a module reads it while
// loading.
vi.hoisted(() => vi.stubEnv('VITE_CUSTOMER_SERVICE_PHONE', '400-000-0000'));

/**
 * A zero timeout lets promises that are already resolved run their callbacks first, and act
 * applies the React updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The app-wide provider, its record arriving when the test says. */
function lateUserInfoProvider() {
  // The Promise constructor runs its callback at once, so release is assigned before the function
  // returns it; the "!" tells TypeScript so.
  let release!: (user: MUserInfo) => void;
  const pending = new Promise<MUserInfo>((resolve) => (release = resolve));
  const users = new UserInfoProvider();
  // An own property on this one instance hides the class's mUserInfo, so other providers keep the
  // real one.
  Object.defineProperty(users, 'mUserInfo', { get: () => pending });
  return { users, release };
}

function user(phone: string): MUserInfo {
  return Object.assign(new MUserInfo(), { phone, isLogin: true });
}

async function showMe({ debug = false, launch = vi.fn(async () => {}) } = {}) {
  await openTestStorage();
  // The pages opened from here load their data; nothing may leave the test.
  new FakeHttp().install();
  const canLaunch = vi.fn(async () => true);
  overridePlatform({ launcher: { canLaunch, launch } });
  const { users, release } = lateUserInfoProvider();
  const scope = createTestScope({ debug, providers: [users] });
  // Set before rendering, and cleared in afterEach so that the next test does not start with this
  // scope.
  GlobalConfig.applicationContext = scope;
  const app = renderApp(new MeLayout(), scope);
  return { ...app, release, launch, canLaunch };
}

afterEach(() => {
  GlobalConfig.applicationContext = null;
  HttpUtil.overrideInstance(null);
  resetPlatform();
});

describe('MeLayout', () => {
  it('shows an empty phone line until the user record arrives, then its phone', async () => {
    const { release, container } = await showMe();
    await settle();
    // The record is still pending here, so even after settling the line must exist and be empty.
    expect(container.querySelector('.me-phone')?.textContent).toBe('');
    release(user('13800000000'));
    await settle();
    expect(container.querySelector('.me-phone')).toHaveTextContent('13800000000');
  });

  it.each(['text', 'icon'])(
    '"联系客服" (%s) dials the customer-service number without asking first',
    async (part) => {
      const { launch, canLaunch } = await showMe();
      const text = screen.getByText('联系客服');
      // Entry draws the icon directly before its button, so the previous sibling of the label is
      // the icon of the same entry.
      fireEvent.click(part === 'text' ? text : text.previousElementSibling!);
      // Comparing the whole call list also proves that one tap dials once.
      expect(launch.mock.calls).toEqual([['tel:400-000-0000']]);
      expect(canLaunch).not.toHaveBeenCalled();
    },
  );

  it('a phone that cannot dial leaves the tab as it was', async () => {
    const { navigator } = await showMe({
      launch: vi.fn(async () => Promise.reject(new Error('no dialler'))),
    });
    fireEvent.click(screen.getByText('联系客服'));
    await settle();
    // One entry is the tab itself: the rejected launch opened no page over it.
    expect(navigator.entries).toHaveLength(1);
    expect(screen.getByTestId('me-page')).toBeInTheDocument();
  });

  it.each([
    ['设置', 'text', SettingPage],
    ['设置', 'icon', SettingPage],
    ['团餐订单', 'text', GroupDinnerLayout],
    ['团餐订单', 'icon', GroupDinnerLayout],
  ] as const)('"%s" (%s) opens its page', async (label, part, Page) => {
    const { navigator } = await showMe();
    const text = screen.getByText(label);
    fireEvent.click(part === 'text' ? text : text.previousElementSibling!);
    await settle();
    expect(navigator.entries).toHaveLength(2);
    expect(navigator.top?.screen).toBeInstanceOf(Page);
  });

  it('opens the catering page with the screen height', async () => {
    const { navigator } = await showMe();
    fireEvent.click(screen.getByText('团餐订单'));
    await settle();
    // The height travels as a route argument, so it is read back from the screen object and not
    // from the drawn page.
    expect((navigator.top?.screen as GroupDinnerLayout).screenHeight).toBe(ScreenUtil.screenHeight);
    expect(screen.getByText('团餐预览')).toBeInTheDocument();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with the debug flag %s the developer entry is drawn %i times', async (debug, count) => {
    await showMe({ debug });
    await settle();
    // queryAllByTestId gives an empty list when nothing matches, so the same line covers the count
    // of zero.
    expect(screen.queryAllByTestId('debug-widget')).toHaveLength(count);
  });
});
