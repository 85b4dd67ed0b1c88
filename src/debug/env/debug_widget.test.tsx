/*
 * Drives the debug badge, the console and the proxy page together through the rendered app, as a
 * developer would tap through them. Each test starts from its own stored preferences, opens pages
 * by clicking, and returns with the navigator's back handling. What counts is that the screen
 * underneath catches up with what the upper page stored, so expectations follow both the visible
 * rows and the storage.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '../../app_config/global_config';
import { Storage } from '../../framework/storage/storage';
import { HttpUtil } from '../../net/http_util';
import { resetPlatform } from '../../platform';
import { FakeHttp } from '../../test_support/fake_http';
import { FakePreferences, openTestStorage } from '../../test_support/fake_storage';
import { TestScreen, createTestScope, renderApp, untilTop } from '../../test_support/test_app';
import { DebugLayout } from '../debug_layout';
import { InputIpAddressLayout } from '../proxy/input_ip_address_layout';
import { DebugWidget } from './debug_widget';

/**
 * Waiting one timer turn inside act lets React apply the updates that pending promises cause
 * before the test reads the screen.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const openConsole = async (app: Awaited<ReturnType<typeof show>>) => {
  fireEvent.click(screen.getByTestId('debug-widget'));
  // The page arrives asynchronously, so a test that looked for its rows right after the click
  // could run too early.
  await untilTop(app.navigator, (s) => s instanceof DebugLayout);
};

const openProxy = async (app: Awaited<ReturnType<typeof show>>) => {
  // The pattern matches the start of the text because the proxy address may follow the label in
  // the same element.
  fireEvent.click(screen.getByText(/^代理服务器:/));
  await untilTop(app.navigator, (s) => s instanceof InputIpAddressLayout);
};

/**
 * Preferences and the fake HTTP layer are in place before the first render, since widgets may read
 * them while drawing.
 */
async function show(debug: boolean, stored: Record<string, string | boolean> = {}) {
  await openTestStorage(FakePreferences.holding(stored));
  new FakeHttp().install();
  const scope = createTestScope({ debug });
  GlobalConfig.applicationContext = scope;
  const app = renderApp(
    new TestScreen(() => (
      <div data-testid="host">
        <DebugWidget />
      </div>
    )),
    scope,
  );
  await settle();
  return app;
}

/** Leaves the top page as its back button would. */
async function back(app: Awaited<ReturnType<typeof show>>) {
  act(() => app.navigator.handleBack());
  await settle();
}

/**
 * The search is limited to a span inside a label, as the badge shows an environment name too and a
 * plain text search could meet both.
 */
function envRow(name: string): HTMLInputElement {
  return within(screen.getByText(name, { selector: 'label span' }).closest('label')!).getByRole('checkbox');
}

afterEach(() => {
  HttpUtil.overrideInstance(null);
  GlobalConfig.applicationContext = null;
  resetPlatform();
});

describe('DebugWidget', () => {
  it('draws nothing at all without the debug flag', async () => {
    // An environment is stored here, so the empty host comes from the missing debug flag and not
    // from a lack of something to show.
    await show(false, { env_config: 'test' });
    expect(screen.getByTestId('host')).toBeEmptyDOMElement();
  });

  it('shows the current environment and, after the console closes, the one chosen there', async () => {
    const app = await show(true);
    // With nothing stored the badge names production, and the click on that name opens the
    // console.
    fireEvent.click(screen.getByText('生产环境'));
    await untilTop(app.navigator, (s) => s instanceof DebugLayout);
    expect(screen.getByText('Debug 控制台')).toBeInTheDocument();
    fireEvent.click(envRow('测试环境'));
    expect(Storage.getString('env_config')).toBe('test');
    await back(app);
    // The badge was drawn before the choice, so the new name proves that it refreshes when the
    // console closes.
    expect(screen.getByTestId('debug-widget')).toHaveTextContent('测试环境');
  });

  it('a first console with nothing stored: production ticked, no custom block, an empty proxy row', async () => {
    await openConsole(await show(true));
    expect(envRow('生产环境')).toBeChecked();
    // The count covers the whole screen, so a second ticked environment would fail here even
    // though production is ticked.
    expect(screen.getAllByRole('checkbox').filter((box) => (box as HTMLInputElement).checked)).toHaveLength(
      1,
    );
    expect(screen.queryByText('保存ip地址')).toBeNull();
    // The raw textContent is compared because toHaveTextContent normalizes white space and would
    // hide the trailing space.
    expect(screen.getByText(/^代理服务器:/).textContent).toBe('代理服务器: ');
  });

  it('the custom-server block appears with "自定义服务器" and goes with another environment', async () => {
    await openConsole(await show(true));
    fireEvent.click(envRow('自定义服务器'));
    expect(screen.getByText('保存ip地址')).toBeInTheDocument();
    // Typing changes just the controllers; storage is checked after the save button has been
    // clicked.
    fireEvent.change(screen.getByLabelText('ip地址'), { target: { value: '127.0.0.1' } });
    fireEvent.change(screen.getByLabelText('端口'), { target: { value: '9000' } });
    fireEvent.click(screen.getByText('保存ip地址'));
    expect(Storage.getString('env_custom_server')).toBe('127.0.0.1:9000');
    fireEvent.click(envRow('开发环境'));
    expect(screen.queryByText('保存ip地址')).toBeNull();
    // Leaving the custom environment hides the block but keeps the address for the next time.
    expect(Storage.getString('env_custom_server')).toBe('127.0.0.1:9000');
  });

  it('the proxy row follows the proxy page: its address while ticked, nothing once unticked', async () => {
    const app = await show(true, { http_proxy: '10.0.0.3:8888' });
    await openConsole(app);
    await openProxy(app);
    expect(screen.getByText('代理服务器配置')).toBeInTheDocument();
    // The proxy starts unticked, though an address is stored. The tick brings up the address
    // fields, filled from storage, and needs no save to count.
    fireEvent.click(screen.getByRole('checkbox', { name: '使用代理服务器' }));
    expect(screen.getByLabelText('ip地址')).toHaveValue('10.0.0.3');
    await back(app);
    // The console stayed open beneath the proxy page, so this text comes from rereading storage on
    // return.
    expect(screen.getByText(/^代理服务器:/).textContent).toBe('代理服务器: 10.0.0.3:8888');
    await openProxy(app);
    fireEvent.click(screen.getByRole('checkbox', { name: '使用代理服务器' }));
    expect(screen.queryByLabelText('ip地址')).toBeNull();
    await back(app);
    expect(screen.getByText(/^代理服务器:/).textContent).toBe('代理服务器: ');
    // Unticking turns the flag off and leaves the address stored, so ticking again would not need
    // it typed anew.
    expect(Storage.getString('http_proxy')).toBe('10.0.0.3:8888');
  });
});
