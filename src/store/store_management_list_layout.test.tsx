/*
 * Drives the store list page through fake HTTP and simulated pointer events. Each test calls
 * show() to register a listing and render the page, then swipes or clicks cards and checks the
 * delete button, the requests or the screen on top of the navigator. The swipe tests cover the
 * card's gesture handling and the page's choice of the open row together, since both are real
 * here.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../common/style/screen_util';
import { Api } from '../net/api';
import { HttpUtil, type JsonMap } from '../net/http_util';
import { resetPlatform } from '../platform';
import { FakeHttp } from '../test_support/fake_http';
import { openTestStorage } from '../test_support/fake_storage';
import { renderApp, untilTop } from '../test_support/test_app';
import { NavigatorUtils } from '../utils/navigator_utils';
import { toastController } from '../utils/toast_utils';
import { AddStoreLayout } from './add_store_layout';
import { StoreDetailLayout } from './store_detail_layout';
import { EMPTY_TEXT, StoreManagementListLayout } from './store_management_list_layout';

/**
 * S2 has no name on purpose: it must still get a card, with empty text. The differing facility ids
 * show that the right one is passed on.
 */
const STORES = [
  { storeId: 'S1', name: '人民广场店', facilityId: 'F1' },
  { storeId: 'S2', facilityId: 'F2' },
  { storeId: 'S3', name: '静安店', facilityId: 'F3' },
];

let http: FakeHttp;

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  await openTestStorage();
  http = new FakeHttp().install();
  // Replaced by a no-op, so toasts raised along the way do not appear on the rendered screen.
  vi.spyOn(toastController, 'show').mockImplementation(() => {});
});

afterEach(() => {
  HttpUtil.overrideInstance(null);
  vi.restoreAllMocks();
  resetPlatform();
});

async function show(listing: JsonMap) {
  // The reply is registered before rendering, because the page asks for its listing as it loads.
  http.on('GET', Api.organizations(), listing);
  const app = renderApp(new StoreManagementListLayout());
  await settle();
  return app;
}

const cards = () => screen.queryAllByTestId('store-card');

/**
 * Sends a whole horizontal drag. From 300 to 200 the first move lands on 250, 50 px across and 2
 * down, which is past the slop and clearly horizontal. The card therefore reports a start and an
 * update on that move, another update on the next, and the end on release.
 */
function swipe(card: HTMLElement, fromX: number, toX: number) {
  fireEvent.pointerDown(card, { clientX: fromX, clientY: 50, pointerId: 1 });
  fireEvent.pointerMove(card, { clientX: (fromX + toX) / 2, clientY: 52, pointerId: 1 });
  fireEvent.pointerMove(card, { clientX: toX, clientY: 52, pointerId: 1 });
  fireEvent.pointerUp(card, { clientX: toX, clientY: 52, pointerId: 1 });
}

describe('StoreManagementListLayout', () => {
  it('shows one card per store in reply order, a store without a name as an empty one', async () => {
    await show({ stores: STORES });
    expect(cards().map((c) => c.textContent)).toEqual(['人民广场店', '', '静安店']);
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  // A missing stores key brings up the empty text, while a present but empty list shows neither
  // cards nor text.
  it.each<[string, JsonMap, boolean]>([
    ['a listing without stores', { organizations: [] }, true],
    ['a listing with an empty store list', { stores: [] }, false],
  ])('tells %s by the empty text or an empty list', async (_label, listing, empty) => {
    await show(listing);
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText(EMPTY_TEXT) !== null).toBe(empty);
  });

  it('shows the delete button on the row swiped left only, instead of its arrow', async () => {
    const { container } = await show({ stores: STORES });
    // Swiping the third card before the first shows that opening one row closes the other.
    swipe(cards()[2], 300, 200);
    swipe(cards()[0], 300, 200);
    expect(cards().map((c) => c.querySelector('.store-delete') !== null)).toEqual([true, false, false]);
    expect(cards()[0].querySelector('.row-arrow')).toBeNull();
    // Three rows less the one whose arrow gave way to the button.
    expect(container.querySelectorAll('.row-arrow')).toHaveLength(2);
    // A swipe to the right closes the open row even when it is made on a different card.
    swipe(cards()[1], 200, 260);
    expect(container.querySelector('.store-delete')).toBeNull();
  });

  it('takes the click a mouse sends right after a swipe for no tap', async () => {
    await show({ stores: STORES });
    const open = vi.spyOn(NavigatorUtils, 'navigatorRouter');
    swipe(cards()[1], 300, 200);
    // fireEvent sends no click of its own after a release, so the one a browser would add is sent
    // by hand, with no wait in between.
    fireEvent.click(cards()[1]);
    expect(open).not.toHaveBeenCalled();
  });

  it('treats a vertical drag as no swipe at all', async () => {
    await show({ stores: STORES });
    // Opens the first row as a marker: had the vertical drag below counted as a swipe, this button
    // could have moved or vanished.
    swipe(cards()[0], 300, 200);
    const card = cards()[1];
    fireEvent.pointerDown(card, { clientX: 200, clientY: 50, pointerId: 2 });
    // The sideways part, 10 px, is past the slop by itself, but 100 px down outweighs it, so the
    // drag is judged vertical.
    fireEvent.pointerMove(card, { clientX: 190, clientY: 150, pointerId: 2 });
    fireEvent.pointerUp(card, { clientX: 190, clientY: 150, pointerId: 2 });
    expect(cards()[0].querySelector('.store-delete')).not.toBeNull();
  });

  it("opens the store's detail page with its facility, id and the screen height", async () => {
    const { navigator } = await show({ stores: STORES });
    // The click lands on the name and bubbles up to the card.
    fireEvent.click(screen.getByText('静安店'));
    await untilTop(navigator, (top) => top instanceof StoreDetailLayout);
    const detail = navigator.top?.screen as StoreDetailLayout;
    expect([detail.facilityId, detail.storeId, detail.screenHeight]).toEqual([
      'F3',
      'S3',
      ScreenUtil.screenHeight,
    ]);
  });

  it('deletes from the button without opening the store', async () => {
    await show({ stores: STORES });
    const open = vi.spyOn(NavigatorUtils, 'navigatorRouter');
    swipe(cards()[0], 300, 200);
    // Lets a turn pass after the swipe, so that the click on the button is not taken for the one
    // that ends the drag.
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await settle();
    // The id in the request shows that the swiped row was the one acted on.
    expect(http.callsTo('GET', Api.stores('S1'))).toHaveLength(1);
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
  });

  it('opens the add-store page from the add action', async () => {
    const { navigator } = await show({ stores: STORES });
    fireEvent.click(screen.getByRole('button', { name: '新增店铺' }));
    // Opening a page is not immediate, so the test waits for the top screen to change; the wait
    // itself is the check.
    await untilTop(navigator, (top) => top instanceof AddStoreLayout);
  });
});
