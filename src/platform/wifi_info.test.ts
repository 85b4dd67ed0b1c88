import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BROWSER_LIFECYCLE_EVENT } from './app_shell';
import { writeBrowserWifi } from './browser_wifi_panel';
import { browserWifiInfo, nameOrNone } from './wifi_info';

// Emptied so that no case starts with what an earlier one left in the session storage.
afterEach(() => sessionStorage.clear());

describe('nameOrNone', () => {
  // Quotes and the empty string come through unchanged; only the exact placeholder and values that
  // are not strings become null.
  it.each([
    ['Shop', 'Shop'],
    ['"Shop"', '"Shop"'],
    ['', ''],
    ['<unknown ssid>', null],
    [undefined, null],
    [null, null],
  ])('%j → %j', (raw, name) => {
    expect(nameOrNone(raw)).toBe(name);
  });
});

describe('browserWifiInfo', () => {
  it('asks through the form, which leaves and returns like the phone settings', async () => {
    const states: unknown[] = [];
    const listen = (event: Event) => states.push((event as CustomEvent).detail);
    window.addEventListener(BROWSER_LIFECYCLE_EVENT, listen);
    expect(await browserWifiInfo.locationPermission()).toBe('notDetermined');
    // Left pending on purpose: it settles only after the form is submitted below, so awaiting it
    // here would hang.
    const asked = browserWifiInfo.requestLocationPermission();
    const form = screen.getByRole('dialog', { name: '模拟手机设置' });
    fireEvent.click(screen.getByLabelText('已连接 Wi-Fi'));
    fireEvent.change(screen.getByLabelText('Wi-Fi 名称'), { target: { value: 'cloudprinter' } });
    fireEvent.change(screen.getByLabelText('位置权限'), { target: { value: 'granted' } });
    const backKeys: string[] = [];
    const onKey = (event: KeyboardEvent) => backKeys.push(event.key);
    // Listens only around the Escape press. The list staying empty shows that a key pressed in the
    // form's field does not reach the window.
    window.addEventListener('keydown', onKey);
    fireEvent.keyDown(screen.getByLabelText('Wi-Fi 名称'), { key: 'Escape' });
    window.removeEventListener('keydown', onKey);
    expect(backKeys).toEqual([]);
    fireEvent.submit(form);
    expect(await asked).toBe('granted');
    expect(await browserWifiInfo.wifiName()).toBe('cloudprinter');
    // The whole exchange gives exactly one pause and one resume, in that order.
    expect(states).toEqual(['paused', 'resumed']);
    expect(screen.queryByRole('dialog')).toBeNull();
    window.removeEventListener(BROWSER_LIFECYCLE_EVENT, listen);
  });

  // A stored name counts only while connected: 'Shop' without a connection gives null, whereas a
  // connected network with an empty name gives ''.
  it.each([
    { state: { connected: false, name: 'Shop', failure: false }, answer: null },
    { state: { connected: true, name: '', failure: false }, answer: '' },
  ])('answers the name as set: $answer', async ({ state, answer }) => {
    writeBrowserWifi({ ...state, permission: 'granted' });
    expect(await browserWifiInfo.wifiName()).toBe(answer);
  });

  it('an unreadable name fails like the platform', async () => {
    // The failure flag is tested before the connection, so the call rejects even though a
    // connected network with a name is set.
    writeBrowserWifi({ connected: true, name: 'Shop', failure: true, permission: 'denied' });
    await expect(browserWifiInfo.wifiName()).rejects.toThrow();
  });
});
