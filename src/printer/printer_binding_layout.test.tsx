/*
 * Renders the binding screen over a plain store page and checks what it shows for an empty and a
 * filled printer list. openBinding takes the server's reply as its argument, so a test sets the
 * list through HTTP and not by touching the view model. The confirm button is looked at but not
 * pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../common/constants';
import type { RouteOptions } from '../framework/navigator/navigator_controller';
import { Api } from '../net/api';
import { HttpUtil, type JsonMap } from '../net/http_util';
import { resetPlatform } from '../platform';
import { FakeHttp } from '../test_support/fake_http';
import { FakePreferences, openTestStorage } from '../test_support/fake_storage';
import { TestScreen, createTestScope, renderApp } from '../test_support/test_app';
import { PrinterBindingLayout } from './printer_binding_layout';

const instant: RouteOptions = { opaque: true, transition: 'none', pinTextScale: true, swipeBack: true };

async function openBinding(printers: JsonMap) {
  await openTestStorage(FakePreferences.holding({ [Constants.organizationId]: 'org-1' }));
  // Listing uses the same path as adding a printer, told apart by the method: GET here, POST
  // there.
  new FakeHttp().on('GET', Api.postOwnedPrinters('org-1'), printers).install();
  const app = renderApp(new TestScreen(() => <p>store detail</p>), createTestScope());
  act(
    () =>
      void app.navigator.push(new PrinterBindingLayout('facility-1', 'store-1', 'station-1', []), instant),
  );
  return app;
}

afterEach(() => {
  HttpUtil.overrideInstance(null);
  resetPlatform();
});

describe('PrinterBindingLayout', () => {
  it('asks for a printer first when the organization has none', async () => {
    await openBinding({ printers: [] });
    // The list arrives asynchronously, so the first look-up waits; the button can then be read at
    // once from the same screen.
    expect(await screen.findByText('需先添加打印机，再进行绑定')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去添加打印机' })).toBeInTheDocument();
  });

  it('ticks the tapped row only', async () => {
    await openBinding({ printers: [{ id: 'p1' }, { id: 'p2' }] });
    fireEvent.click(await screen.findByText('打印机 - p1'));
    // Tapping p2 after p1 shows that the tick moves: two independent checkboxes would give 'true',
    // 'true' here.
    fireEvent.click(screen.getByText('打印机 - p2'));
    expect(screen.getAllByRole('radio').map((row) => row.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
    ]);
    expect(screen.getByRole('button', { name: '确认绑定' })).toBeInTheDocument();
  });
});
