import { LazyScreen } from '../framework/navigator/lazy_screen';
import type { RouteRow, RouteTable } from '../framework/navigator/route_names';
import type { Screen } from '../framework/navigator/screen';
import type { OrganizationsBrandsEntity } from '../model/organizations_brands_entity';
import type { PrintQueueMappings } from '../model/print_queue_entity';
import type { TestPrintLayout } from '../store/test_print_layout';

export function row<M, A extends unknown[], R>(
  module: () => Promise<M>,
  build: (loaded: M, ...args: A) => Screen<R>,
): RouteRow<A> {
  // Once fetched, the module is kept: a later open builds its screen within the tap itself
  // instead of waiting for the browser to settle another import. A fetch on its way is shared,
  // so what a row's loader does besides importing happens once; a failed one is forgotten.
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const fetchModule = () =>
    (pending ??= module().then(
      (m) => {
        loaded = m;
        return m;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const open = (...args: A) =>
    new LazyScreen(
      async () => build(await fetchModule(), ...args),
      () => (loaded === undefined ? undefined : build(loaded, ...args)),
    );
  return Object.assign(open, {
    // A failed preload is only a missed head start: the open that follows fetches again.
    preload: () => {
      if (loaded === undefined) void fetchModule().catch(() => undefined);
    },
  });
}

/** Where there is no idle callback (WebKit, so the iOS app), how long work waits instead. */
export const IDLE_FALLBACK_MS = 1000;

/** Runs `work` once the page is idle, or a while after now where the browser cannot tell. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work);
  else setTimeout(work, IDLE_FALLBACK_MS);
}

/**
 * Every screen past the splash, loaded on demand. Screens never import this table: they open
 * `Routes` of the route names, which start-up points here. To add a screen, add its name and
 * arguments there and one row here.
 */
export const routeTable = {
  login: row(
    () => import('../business/login/login_layout'),
    (m) => new m.LoginLayout(),
  ),
  home: row(
    () =>
      import('../home_page/home_page').then((m) => {
        whenIdle(() => {
          // The pages home's lists open most, fetched while nothing else runs, so their first
          // opening does not fetch and run their code within the tap.
          routeTable.storeDetail.preload();
          routeTable.groupDinner.preload();
        });
        return m;
      }),
    (m) => new m.HomePage(),
  ),
  webview: row(
    () => import('../webview/web_view_page'),
    (m, url: string, title: string) => new m.WebviewPage(url, title),
  ),
  settings: row(
    () => import('../me/setting_page'),
    (m) => new m.SettingPage(),
  ),
  aboutUs: row(
    () => import('../me/about_us_page'),
    (m) => new m.AboutUsPage(),
  ),
  groupDinner: row(
    () => import('../group_dinner/group_dinner_layout'),
    (m, screenHeight: number) => new m.GroupDinnerLayout(screenHeight),
  ),
  storeListDialog: row(
    () => import('../business/storelist/store_list_dialog_layout'),
    (m, storeName: string, organizationBrands: OrganizationsBrandsEntity | undefined) =>
      new m.StoreListDialogLayout(storeName, organizationBrands),
  ),
  orderDetail: row(
    () => import('../order/order_detail_layout'),
    (m, orderId: string, screenHeight: number) => new m.OrderDetailLayout(orderId, screenHeight),
  ),
  storeDetail: row(
    () => import('../store/store_detail_layout'),
    (m, facilityId: string, storeId: string, screenHeight: number) =>
      new m.StoreDetailLayout(facilityId, storeId, screenHeight),
  ),
  editStore: row(
    () => import('../store/edit_store_layout'),
    (m, brandId: string, createdAt: string, updatedAt: string, storeName: string, facilityId: string) =>
      new m.EditStoreLayout(brandId, createdAt, updatedAt, storeName, facilityId),
  ),
  testPrint: row(
    () => import('../store/test_print_layout'),
    (m, ...values: ConstructorParameters<typeof TestPrintLayout>) => new m.TestPrintLayout(...values),
  ),
  printerBinding: row(
    () => import('../printer/printer_binding_layout'),
    (
      m,
      facilityId: string,
      storeId: string,
      stationId: string,
      printQueueMappings: readonly PrintQueueMappings[],
    ) => new m.PrinterBindingLayout(facilityId, storeId, stationId, printQueueMappings),
  ),
  addStore: row(
    () => import('../store/add_store_layout'),
    (m) => new m.AddStoreLayout(),
  ),
  debug: row(
    () => import('../debug/debug_layout'),
    (m) => new m.DebugLayout(),
  ),
  addPrinter: row(
    () => import('../printer/add_printer_layout'),
    (m) => new m.AddPrinterLayout(),
  ),
  inputPrinterCode: row(
    () => import('../printer/input_printer_code_layout'),
    (m) => new m.InputPrinterCodeLayout(),
  ),
  pairingInstructions: row(
    () => import('../pairing/pairing_instructions_layout'),
    (m) => new m.PairingInstructionsLayout(),
  ),
  pairingConfirmSsid: row(
    () => import('../pairing/pairing_confrim_ssid_layout'),
    (m) => new m.PairingConfrimSSIDLayout(),
  ),
  pairingInputPassword: row(
    () => import('../pairing/pairing_input_password_layout'),
    (m, ssid: string) => new m.PairingInputPasswordLayout(ssid),
  ),
  pairingConnectPrinter: row(
    () => import('../pairing/connect_printer_layout'),
    (m, ssid: string, password: string) => new m.ConnectPrinterLayout(ssid, password),
  ),
  pairingSuccess: row(
    () => import('../pairing/pairing_success_layout'),
    (m) => new m.PairingSuccessLayout(),
  ),
  inputIpAddress: row(
    () => import('../debug/proxy/input_ip_address_layout'),
    (m) => new m.InputIpAddressLayout(),
  ),
} satisfies RouteTable;
