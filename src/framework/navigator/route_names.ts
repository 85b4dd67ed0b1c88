import type { OrganizationsBrandsEntity } from '../../model/organizations_brands_entity';
import type { PrintQueueMappings } from '../../model/print_queue_entity';
import type { LazyScreen } from './lazy_screen';

/** Every screen past the splash by name, with the arguments it is opened with. */
export interface RouteArgs {
  login: [];
  home: [];
  webview: [url: string, title: string];
  settings: [];
  aboutUs: [];
  groupDinner: [screenHeight: number];
  storeListDialog: [storeName: string, organizationBrands: OrganizationsBrandsEntity | undefined];
  orderDetail: [orderId: string, screenHeight: number];
  storeDetail: [facilityId: string, storeId: string, screenHeight: number];
  editStore: [brandId: string, createdAt: string, updatedAt: string, storeName: string, facilityId: string];
  testPrint: [
    printerName: string,
    queueId: string,
    storeId: string,
    elemeLinked: boolean,
    meituanLinked: boolean,
    elemeAccountId: string,
    meituanAccountId: string,
    elemeConnectionVersion: number,
    meituanConnectionVersion: number,
    autoConfirmActive: boolean,
    activationAnticipationMinutes: number | undefined,
    stationId: string,
    orderSourcesOn?: { readonly eleme?: boolean; readonly meituan?: boolean },
  ];
  printerBinding: [
    facilityId: string,
    storeId: string,
    stationId: string,
    printQueueMappings: readonly PrintQueueMappings[],
  ];
  addStore: [];
  debug: [];
  addPrinter: [];
  inputPrinterCode: [];
  pairingInstructions: [];
  pairingConfirmSsid: [];
  pairingInputPassword: [ssid: string];
  pairingConnectPrinter: [ssid: string, password: string];
  pairingSuccess: [];
  inputIpAddress: [];
}

export type RouteName = keyof RouteArgs;

/** One row: opens its screen with the row's arguments. */
export interface RouteRow<A extends unknown[]> {
  (...args: A): LazyScreen;
  /** Starts fetching the module now, so a later open finds it ready. */
  preload(): void;
}

export type RouteTable = { readonly [N in RouteName]: RouteRow<RouteArgs[N]> };

let installed: RouteTable | undefined;

/**
 * Start-up hands the table of screen modules in here, so the screens open each other by name
 * without importing the table that imports them.
 */
export function installRoutes(table: RouteTable): void {
  installed = table;
}

function table(): RouteTable {
  if (!installed) throw new Error('the route table is not installed');
  return installed;
}

function byName<N extends RouteName>(name: N): RouteRow<RouteArgs[N]> {
  const open = (...args: RouteArgs[N]) => (table()[name] as RouteRow<RouteArgs[N]>)(...args);
  return Object.assign(open, { preload: () => table()[name].preload() });
}

/**
 * The screens by name: `NavigatorUtils.navigatorRouter(context, Routes.settings())` (or
 * `openRoute` for another kind of route, `showCustomDialog` for a framework screen in a dialog).
 */
export const Routes: RouteTable = {
  login: byName('login'),
  home: byName('home'),
  webview: byName('webview'),
  settings: byName('settings'),
  aboutUs: byName('aboutUs'),
  groupDinner: byName('groupDinner'),
  storeListDialog: byName('storeListDialog'),
  orderDetail: byName('orderDetail'),
  storeDetail: byName('storeDetail'),
  editStore: byName('editStore'),
  testPrint: byName('testPrint'),
  printerBinding: byName('printerBinding'),
  addStore: byName('addStore'),
  debug: byName('debug'),
  addPrinter: byName('addPrinter'),
  inputPrinterCode: byName('inputPrinterCode'),
  pairingInstructions: byName('pairingInstructions'),
  pairingConfirmSsid: byName('pairingConfirmSsid'),
  pairingInputPassword: byName('pairingInputPassword'),
  pairingConnectPrinter: byName('pairingConnectPrinter'),
  pairingSuccess: byName('pairingSuccess'),
  inputIpAddress: byName('inputIpAddress'),
};
