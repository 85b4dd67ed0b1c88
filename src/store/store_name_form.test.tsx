/*
 * Checks the add-store and edit-store pages through what a user sees and what reaches the network.
 * Each test pushes a page over a plain base screen, drives the name field and the done button,
 * then reads the DOM, the collected toasts or the calls recorded by the fake HTTP client. Shared
 * behaviour runs once per page from a table; the two later groups cover what differs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../framework/navigator/screen';
import { Api } from '../net/api';
import { HttpUtil } from '../net/http_util';
import { resetPlatform } from '../platform';
import { FakeHttp } from '../test_support/fake_http';
import { FakePreferences, openTestStorage } from '../test_support/fake_storage';
import { renderApp, TestScreen } from '../test_support/test_app';
import { toastController } from '../utils/toast_utils';
import { AddStoreLayout } from './add_store_layout';
import { EditStoreLayout } from './edit_store_layout';

let http: FakeHttp;
let toasts: string[];

/**
 * A zero-delay timer fires after the pending promise callbacks have run, and `act` flushes the
 * React updates they cause. Without it the assertions could read the page too early.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const field = () => screen.getByPlaceholderText('请填写店铺名称') as HTMLInputElement;
const done = () => screen.getByRole('button', { name: '完成' });

async function open(page: Screen<unknown>) {
  const app = renderApp(new TestScreen(() => null, 'below'));
  act(() => void app.navigator.push(page));
  await settle();
  return app;
}

// Storage is filled before a page opens, and `toasts` and `http` are made anew so that no test
// sees another's records. The spy replaces the real toast and keeps only its text.
beforeEach(async () => {
  await openTestStorage(FakePreferences.holding({ organizationId: 'org-1', userId: 'user-1' }));
  http = new FakeHttp().install();
  toasts = [];
  vi.spyOn(toastController, 'show').mockImplementation((text) => void toasts.push(text));
});

afterEach(() => {
  HttpUtil.overrideInstance(null);
  vi.restoreAllMocks();
  resetPlatform();
});

/**
 * A function, so that each test gets a fresh screen object. The fourth argument is the preset name
 * the table expects in the field, and `F1` is the id expected in the request path.
 */
const edit = () =>
  new EditStoreLayout('B1', '2024-03-01T08:00:00Z', '2024-03-02T08:00:00Z', '川香小馆', 'F1');

describe.each<[string, () => Screen<unknown>, string, string]>([
  ['the add-store page', () => new AddStoreLayout(), '在同一门店下增加新品牌', ''],
  ['the edit-store page', edit, '编辑店铺', '川香小馆'],
])('%s', (_label, page, title, preset) => {
  it('shows its title and the name field, filled as the page opens', async () => {
    await open(page());
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(field().value).toBe(preset);
    expect(field().getAttribute('autocapitalize')).toBe('characters');
    expect(field().getAttribute('enterkeyhint')).toBe('done');
  });

  it('turns the button full orange while the field holds text', async () => {
    await open(page());
    fireEvent.change(field(), { target: { value: '湘菜馆' } });
    expect(done().dataset.filled).toBe('true');
    fireEvent.change(field(), { target: { value: '' } });
    expect(field().value).toBe('');
    expect(done().dataset.filled).toBe('false');
  });

  // Emptying the field first matters for the edit page, which opens with a preset name. The call
  // list is compared at the end, so it covers both the refused tap and the Enter key, which only
  // blurs the field.
  it('refuses an empty name from the pale button and starts nothing from the done key', async () => {
    await open(page());
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.click(done());
    await settle();
    expect(toasts).toEqual(['店铺名字不能为空']);
    fireEvent.change(field(), { target: { value: '湘菜馆' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(http.calls).toEqual([]);
  });
});

describe('the add-store page', () => {
  it('shows both notes and creates the facility with the typed name', async () => {
    await open(new AddStoreLayout());
    expect(screen.getByText('*店铺名称会打印在小票上，请填写 「美团」或「饿了么」的店铺名称')).toBeTruthy();
    expect(screen.getByText('*如果在外卖平台的店铺名称不一样，请创建2个店铺')).toBeTruthy();
    fireEvent.change(field(), { target: { value: '湘菜馆' } });
    fireEvent.click(done());
    await settle();
    expect(http.callsTo('POST', Api.facilities())[0]?.data).toMatchObject({ name: '湘菜馆' });
  });
});

describe('the edit-store page', () => {
  it('fetches the facility it was opened with', async () => {
    await open(edit());
    fireEvent.click(done());
    await settle();
    // Comparing the whole call list means that a second request after the fetch would fail here
    // too.
    expect(http.calls.map((c) => `${c.method} ${c.path}`)).toEqual([`GET ${Api.changeFacilityName('F1')}`]);
  });
});
