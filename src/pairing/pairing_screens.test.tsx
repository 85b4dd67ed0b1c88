/*
 * Renders pairing screens in the test app and checks what a user can see or press. The success
 * case counts real navigator entries, the password case inspects the input's attributes, and the
 * connect case swaps in a fake system settings opener. Platform overrides are global, so they are
 * reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TestScreen, renderApp } from '../test_support/test_app';
import { overridePlatform, resetPlatform } from '../platform';
import { PairingInputPasswordLayout } from './pairing_input_password_layout';
import { PairingSuccessLayout } from './pairing_success_layout';
import { ConnectPrinterLayout } from './connect_printer_layout';

afterEach(() => resetPlatform());

describe('the success screen', () => {
  // With 4 screens below, the stack is home, 4 pairing screens and success, 6 entries; five pops
  // leave home. With 5 below there are 7 entries, so "pairing 1" stays as well. The count is fixed
  // and does not look for the home screen.
  it.each([
    { name: 'the five pairing screens', below: 4, left: ['home'] },
    { name: 'an extra copy of a pairing screen', below: 5, left: ['home', 'pairing 1'] },
  ])('"完成" closes exactly five screens over $name', async ({ below, left }) => {
    const { navigator } = renderApp(new TestScreen(() => null, 'home'));
    // The pushes are not awaited, since a push settles only when its screen closes; act makes
    // React apply them before the queries run.
    act(() => {
      for (let i = 1; i <= below; i++) void navigator.push(new TestScreen(() => null, `pairing ${i}`));
      void navigator.push(new PairingSuccessLayout());
    });
    expect(screen.getByText(/你的打印机已配网成功/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(navigator.entries.map((e) => (e.screen as TestScreen).label)).toEqual(left);
  });
});

describe('the password screen', () => {
  it('takes the password as typed: readable, no correction, suggestions or capitals', () => {
    const { navigator } = renderApp(new PairingInputPasswordLayout('Shop'));
    expect(navigator.top?.screen).toBeInstanceOf(PairingInputPasswordLayout);
    const field = screen.getByPlaceholderText('在这里输入 Wifi 密码');
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveAttribute('autocorrect', 'off');
    expect(field).toHaveAttribute('autocapitalize', 'none');
    expect(field).toHaveAttribute('spellcheck', 'false');
    expect(field).toHaveAttribute('autocomplete', 'off');
    // Mixed case and the inner space must survive the trip through the controller and back into
    // the field.
    fireEvent.change(field, { target: { value: 'abc DEF' } });
    expect(field).toHaveValue('abc DEF');
  });
});

describe('the connect screen', () => {
  it('shows the hotspot password from the settings and opens the system settings without waiting', () => {
    let opened = 0;
    overridePlatform({
      systemSettings: {
        openWifiSettings: () => {
          opened++;
          // A promise that never settles shows that the tap does not depend on the settings call
          // finishing.
          return new Promise(() => {});
        },
      },
    });
    renderApp(new ConnectPrinterLayout('Shop', 'secret12'));
    expect(screen.getByText('52630741')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去系统设置页面，连接“cloudprinter”Wifi' }));
    expect(opened).toBe(1);
  });
});
