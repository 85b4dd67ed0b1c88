// How the fault matrix sends each request of request_routes.ts (same rows, same order) and what
// the user sees when it fails. A new screen adds its requests to both.
import { Constants } from '../common/constants';
import { PRINT_UNCONFIRMED_TEXT } from '../common/write_texts';
import { Storage } from '../framework/storage/storage';
import type { AppScope } from '../framework/navigator/app_scope';
import { ScreenContext } from '../framework/navigator/screen_context';
import type { BaseViewModel } from '../framework/base/base_view_model';
import { LoginViewModel } from '../business/login/login_view_model';
import { BusinessRoles } from '../home_page/home_roles';
import { AppVersionProvider } from '../provider/check_app_version_provider';
import { CountDownTimerLoginProvider } from '../provider/count_down_timer_provider';
import {
  DELETE_UNCONFIRMED,
  StoreManagementListViewModel,
} from '../store/view_model/store_management_list_view_model';
import {
  RETAIL_PAIR_UNCONFIRMED_TEXT,
  RETAIL_UNPAIRED_TEXT,
  StoreDetailViewModel,
} from '../store/view_model/store_detail_view_model';
import { overridePlatform } from '../platform';
import { OrderManagementListViewModel } from '../order/view_model/order_management_list_view_model';
import { OrderDetailViewModel } from '../order/view_model/order_detail_view_model';
import { PrinterViewModel } from '../printer/view_model/printer_view_model';
import { AddPrinterViewModel } from '../printer/view_model/add_printer_view_model';
import { PrinterBindingViewModel } from '../printer/view_model/printer_binding_view_model';
import { GroupDinnerViewModel } from '../group_dinner/view_model/group_dinner_view_model';
import { AddStoreViewModel, CREATE_UNCONFIRMED_TEXT } from '../store/view_model/add_store_view_model';
import { EditStoreViewModel } from '../store/view_model/edit_store_view_model';
import { TestPrintViewModel } from '../store/view_model/test_print_view_model';
import type { Fault } from '../../simulator/faults';
import type { SimSettings } from '../../simulator/state';

/**
 * Names which of the two simulated back ends answers a row. Some actions exist on both: sending
 * the login code is a 'merchant' row and a 'platform' row, chosen by a setting.
 */
export type Service = 'merchant' | 'platform';

/** The columns of the matrix. */
export type FaultKind =
  | 'timeout'
  | 'status500'
  | 'emptyBody'
  | 'textPlain'
  | 'invalidJson'
  | 'jsonArray'
  | 'wrongType'
  | 'returnCode301';

/**
 * What the runner of the matrix hands to each row's `send`. Rows build their own view models and
 * pass them through `track`, so disposal is left to the harness and no `send` here disposes
 * anything.
 */
export interface Harness {
  readonly scope: AppScope;
  /** A context of the screen on top, as the screen's own would be. */
  context(): ScreenContext;
  /**
   * Asynchronous, and has to be awaited before the view model asks for its configuration;
   * otherwise the reply could still carry the old settings.
   */
  setSettings(settings: Partial<SimSettings>): Promise<void>;
  /** Keeps `vm` for the checks and disposes it after the case. */
  track<V extends BaseViewModel>(vm: V): V;
}

/**
 * Both members are functions because they run after `send` has settled: they read the view model
 * as the finished action left it, not as it was while the request was under way.
 */
export interface Sent {
  /** Each field the user typed in: what it holds now, and what was typed. */
  readonly typed?: () => readonly { readonly now: string; readonly was: string }[];
  /** Checks the outcome of a request that served (the text/plain column, the normal case). */
  readonly served: () => void | Promise<void>;
}

/** The toasts the action shows, one expectation per toast, in order. */
export type Toasts = readonly (string | RegExp)[];

/**
 * One request with its expected outcome in each column. Because `toasts` is a Record over the
 * remaining fault kinds, a row that omits a column does not compile, so "nothing shown" has to be
 * written as an empty list. Several rows may share one action and differ only in which of its
 * requests is made to fail.
 */
export interface RequestRow {
  readonly service: Service;
  /** "METHOD /pattern" as the simulator registers it. */
  readonly route: string;
  /** A field of the normal reply for the wrong-type column (dots, list items by index); null for a reply of no fields. */
  readonly wrongTypeField: string | null;
  /** The toasts when the request serves (the text/plain column); none unless given. */
  readonly servedToasts?: Toasts;
  /** The toasts for each column where the request does not serve; text/plain and 301 excluded. */
  readonly toasts: Readonly<Record<Exclude<FaultKind, 'textPlain' | 'returnCode301'>, Toasts>>;
  /** Goes to the point just before the request and sends it; settles when the action has ended. */
  send(h: Harness): Promise<Sent>;
}

/** The request layer's own texts for failures of the request itself. */
export const layerText = {
  // status(500) gives "Http status error [500]". The expectation is the whole text, brackets
  // included, so a change of wording in the request layer must be repeated here.
  status: (status: number) => `Http status error [${status}]`,
  // The limit is part of the text: timeout(200) gives "Connecting timed out [200ms]". This is why
  // the table has to be told the time-out of the run.
  timeout: (ms: number) => `Connecting timed out [${ms}ms]`,
  invalidJson: /JSON/,
  notAMap: 'The reply is not a JSON object',
};

/** A request whose failures are toasted: the layer's text, or `fallback` for a reply unreadable. */
function shown(timeoutMs: number, fallback: string, emptyBody: Toasts = [fallback]): RequestRow['toasts'] {
  // Four columns fail inside the request layer and show its text; `fallback` is the screen's own
  // text, for a reply that arrived but could not be used. With shown(200, '登录失败') the timeout
  // column expects "Connecting timed out [200ms]", while emptyBody and wrongType expect '登录失败'.
  // Pass [] as the third argument where an empty body counts as success and shows nothing.
  return {
    timeout: [layerText.timeout(timeoutMs)],
    status500: [layerText.status(500)],
    emptyBody,
    invalidJson: [layerText.invalidJson],
    jsonArray: [layerText.notAMap],
    wrongType: [fallback],
  };
}

/** A request made in the background: nothing is shown whatever happens to it. */
const SILENT: RequestRow['toasts'] = {
  timeout: [],
  status500: [],
  emptyBody: [],
  invalidJson: [],
  jsonArray: [],
  wrongType: [],
};

export const PHONE = '13800138000';
export const SMS_CODE = '123456';

/**
 * Brings a login screen to the point where the phone number is entered. The order matters: the
 * setting is stored first, then fetchFlagship reads the configuration, so `platform` decides which
 * back end the later code and sign-in requests go to. Without the awaited fetch the view model
 * would act before knowing the flag.
 */
async function loginWithCode(h: Harness, platform: boolean): Promise<LoginViewModel> {
  await h.setSettings({ enablePelkoPhoneAuth: platform });
  const vm = h.track(new LoginViewModel());
  await vm.fetchFlagship();
  vm.phoneController.text = PHONE;
  return vm;
}

/**
 * Returns a function, so the two controllers are read at check time; a failure that wiped the
 * user's input then shows up as `now` differing from `was`. `code` is what the code field should
 * hold, which differs between the two login actions.
 */
const loginTyped = (vm: LoginViewModel, code: string) => () => [
  { now: vm.phoneController.text, was: PHONE },
  { now: vm.verifyCodeController.text, was: code },
];

/**
 * Runs the whole sign-in: request a code, type it, accept the terms, press the button. The code
 * request happens on the way, so the fault has to hit the sign-in route alone for the expected
 * toasts to be right.
 */
async function signIn(h: Harness, platform: boolean): Promise<Sent> {
  const vm = await loginWithCode(h, platform);
  const context = h.context();
  vm.initAsync(context);
  await vm.sendVerifyCode(context);
  vm.verifyCodeController.text = SMS_CODE;
  vm.setAuthorized();
  await vm.onLoginClick(context);
  return {
    typed: loginTyped(vm, SMS_CODE),
    served: () => {
      // Sign-in is judged by its stored result, not by the view model. This proves something only
      // if Storage held no token when the case began.
      if (!Storage.getString(Constants.token)) throw new Error('not signed in');
    },
  };
}

/**
 * Stops after the code request, so the code field is expected to be still untouched. The
 * count-down provider is taken from the same context that was given to sendVerifyCode, which makes
 * it the one the action started.
 */
async function sendCode(h: Harness, platform: boolean): Promise<Sent> {
  const vm = await loginWithCode(h, platform);
  const context = h.context();
  await vm.sendVerifyCode(context);
  const timer = context.provider(CountDownTimerLoginProvider);
  return {
    typed: loginTyped(vm, ''),
    served: () => {
      // A running count-down is the visible sign that the code counts as sent. The check has to
      // run while it is still counting, so soon after `send` settles.
      if (timer.countDown.countdownTimer === null) throw new Error('no count-down after the code was sent');
    },
  };
}

function storeList(h: Harness): StoreManagementListViewModel {
  return h.track(new StoreManagementListViewModel());
}

/**
 * The facility and the store belong together: openStoreDetail sets both, and other rows use one or
 * the other. The simulator has to know these ids, since the served checks expect stations,
 * accounts and orders for them.
 */
const STORE = { facilityId: 'facility-1', storeId: 'store-1' };

/**
 * Sets the ids before the loads that need them, then awaits three loads one after another, so all
 * three have ended when this returns. Three rows test these loads themselves and expect no toast
 * from any of them; for the other callers this is preparation that adds no toast of its own to
 * their expectations.
 */
async function openStoreDetail(h: Harness): Promise<StoreDetailViewModel> {
  const vm = h.track(new StoreDetailViewModel());
  vm.facilityId = STORE.facilityId;
  vm.storeId = STORE.storeId;
  const context = h.context();
  vm.init(context);
  await vm._getFacilitiesStations();
  await vm._getPrintQueuesFacility();
  await vm._loadData();
  return vm;
}

/** Failures the screen reports only when the layer answered its error envelope. */
function envelopeOnly(timeoutMs: number): RequestRow['toasts'] {
  // The fallback handed to `shown` reaches no column: emptyBody is given as [] and wrongType is
  // replaced after the spread. What remains are the layer's own texts for timeout, status500,
  // invalidJson and jsonArray.
  return { ...shown(timeoutMs, '', []), wrongType: [] };
}

const RETAIL_ELEME = 3;
const ELEME = 1;
const MEITUAN = 4;

/**
 * Replaces the platform's launcher before the screen opens, so a page the action wants to open is
 * recorded, not opened. `launched` is the same array the fake writes to; callers can read it after
 * the action has ended.
 */
async function storeDetailWithLaunches(
  h: Harness,
): Promise<{ vm: StoreDetailViewModel; launched: string[] }> {
  const launched: string[] = [];
  overridePlatform({
    launcher: {
      canLaunch: async () => true,
      // push returns the new length; `void` drops it so that the promise resolves to nothing.
      launch: async (url) => void launched.push(url),
    },
  });
  return { vm: await openStoreDetail(h), launched };
}

const RETAIL_STORE_ID = '20240101';
/**
 * Evaluated after binding has ended, so it tells whether the store id the user typed survived a
 * failed bind.
 */
const retailTyped = (vm: StoreDetailViewModel) => () => [
  { now: vm.storeIdController.text, was: RETAIL_STORE_ID },
];

/**
 * A write's toasts: the refusal's text where the service said no, the other where its answer
 * was lost or unreadable and it may have been done.
 */
function WRITE_AS(refused: string, unknown: string): RequestRow['toasts'] {
  return {
    timeout: [unknown],
    status500: [refused],
    emptyBody: [refused],
    invalidJson: [unknown],
    jsonArray: [unknown],
    wrongType: [unknown],
  };
}

/** The same toast in every column. */
const SILENT_AS = (text: string): RequestRow['toasts'] => WRITE_AS(text, text);

/**
 * Shared by the two unbinding rows, because one deletePrintQueue leads to both requests: one to
 * the station, one to the queue. Only the route that is made to fail differs, and with it the
 * expected toast.
 */
async function unbindPrinter(h: Harness): Promise<Sent> {
  const vm = await openStoreDetail(h);
  // The queue id comes from the list openStoreDetail has just loaded, so that load must have
  // served for there to be a queue to unbind.
  vm.queueId = vm.printQueueEntity.printQueueMappings?.[0]?.queueId ?? '';
  await vm.deletePrintQueue();
  return { served: () => undefined };
}

/** Resolves once `vm` shows no overlay, for actions that start their work and return at once. */
async function untilIdle(vm: BaseViewModel, startedMs = 20): Promise<void> {
  // The first pause gives the action time to put up its overlay. Without it the loop below could
  // find no overlay yet and return before the work had begun.
  await new Promise((resolve) => setTimeout(resolve, startedMs));
  // Bounds the wait to five seconds. When it runs out the function returns without an error and
  // the checks see whatever is there, so the request layer's time-out in a run has to stay well
  // below this.
  const giveUp = Date.now() + 5000;
  while (vm.loadingProvider.showLoading && Date.now() < giveUp)
    await new Promise((resolve) => setTimeout(resolve, 10));
}

const ORDER_ID = 'order-101';
const PRINTER_CODE = '10000000000000002';
/**
 * Kept as text because a JavaScript number cannot hold this many digits exactly: 12345678901234567
 * would read back as 12345678901234568. This code is for adding a printer to the organization,
 * while PRINTER_CODE is bound to a store.
 */
const NEW_PRINTER_CODE = '12345678901234567';
const KITCHEN_STATION = 'station-1';

async function bindPrinterToStore(h: Harness): Promise<Sent> {
  const vm = h.track(new PrinterBindingViewModel());
  vm.stationId = KITCHEN_STATION;
  // The queues the store detail page hands over: the printer's old one is not the new one.
  await vm.addPrint(h.context(), STORE.facilityId, PRINTER_CODE, [
    { queueId: 'queue-1' },
    { queueId: 'queue-2' },
  ]);
  return { served: () => undefined };
}

/**
 * The store is selected by assignment, so callers need not fetch the list of stores first and
 * their toasts come from the catering request under test.
 */
async function cateringPage(h: Harness): Promise<GroupDinnerViewModel> {
  const vm = h.track(new GroupDinnerViewModel());
  vm.init(h.context());
  vm.selectedStoreId = STORE.storeId;
  return vm;
}

const NEW_STORE_NAME = '新开的店';

/**
 * A creation whose answer was lost is looked for on the service: found where the service made it
 * (a late or mangled answer), absent where it never ran.
 */
const CREATION_TOASTS: RequestRow['toasts'] = {
  ...SILENT_AS('创建失败'),
  timeout: ['创建成功'],
  wrongType: ['创建成功'],
};

/**
 * One press of Done reaches four requests (facility, brand, store, user role), and four rows use
 * this action with a different one failing each time. They expect the same failure toast, and the
 * typed name must still be in the field afterwards.
 */
async function addStore(h: Harness): Promise<Sent> {
  const vm = h.track(new AddStoreViewModel());
  vm.onNameChanged(NEW_STORE_NAME);
  await vm.onDoneTap(h.context());
  return { served: () => undefined, typed: () => [{ now: vm.nameController.text, was: NEW_STORE_NAME }] };
}

/**
 * The current values are set before initAsync and the new name is entered after it, in the order a
 * user would meet them: the page opens with the old name, then it is edited. Saving involves both
 * a read and a write of the facility, hence two rows share this.
 */
async function renameStore(h: Harness): Promise<Sent> {
  const vm = h.track(new EditStoreViewModel());
  vm.facilityId = STORE.facilityId;
  vm.brandId = 'brand-1';
  vm.storeName = '人民广场店';
  vm.initAsync(h.context());
  vm.onNameChanged(NEW_STORE_NAME);
  await vm.onDoneTap(h.context());
  return { served: () => undefined, typed: () => [{ now: vm.nameController.text, was: NEW_STORE_NAME }] };
}

/**
 * Builds a new tracked view model on each call, so the three test-print rows share no state. The
 * arguments are positional; the queue comes first and the station last.
 */
const testPrintPage = (h: Harness) =>
  h.track(
    new TestPrintViewModel(
      'queue-1',
      STORE.storeId,
      false,
      false,
      '',
      '',
      0,
      0,
      false,
      undefined,
      KITCHEN_STATION,
    ),
  );

/** The table. `timeoutMs` is the request layer's time-out in this run. */
export function requestTable(timeoutMs: number): readonly RequestRow[] {
  const t = timeoutMs;
  return [
    {
      service: 'platform',
      route: 'POST /flagship/namespaces/pelko-mobile',
      wrongTypeField: 'configValues',
      toasts: SILENT,
      send: async (h) => {
        const vm = h.track(new LoginViewModel());
        await vm.fetchFlagship();
        return { served: () => undefined };
      },
    },
    {
      service: 'merchant',
      route: 'GET /login/auth/code',
      wrongTypeField: 'success',
      // An empty body is the layer's default envelope, which says "成功": the code counts as sent.
      toasts: shown(t, '获取验证码失败', []),
      send: (h) => sendCode(h, false),
    },
    {
      service: 'platform',
      route: 'POST /users/send_sms_code',
      wrongTypeField: null,
      // Only a failed request means no SMS went out; any reply counts as sent.
      toasts: { ...shown(t, '获取验证码失败', []), wrongType: [], emptyBody: [] },
      send: (h) => sendCode(h, true),
    },
    {
      service: 'merchant',
      route: 'POST /login/qzv-phone-auth',
      wrongTypeField: 'obj.user.name',
      toasts: shown(t, '登录失败'),
      send: (h) => signIn(h, false),
    },
    {
      service: 'platform',
      route: 'POST /users/pelko/sign_in_by_sms_code',
      wrongTypeField: 'user.name',
      toasts: shown(t, '登录失败', ['验证码错误，请重新输入']),
      send: (h) => signIn(h, true),
    },
    {
      service: 'platform',
      route: 'GET /users/me/role_resources',
      wrongTypeField: 'roles',
      toasts: SILENT,
      send: async (h) => {
        const vm = h.track(new LoginViewModel());
        const { MUserInfo } = await import('../provider/user_info_provider');
        await vm._getUserRoleResources(new MUserInfo());
        return { served: () => undefined };
      },
    },
    {
      service: 'platform',
      route: 'GET /roles',
      wrongTypeField: 'roles',
      toasts: SILENT,
      send: async () => {
        await BusinessRoles.getUserRolesId();
        return {
          served: () => {
            if (!Storage.getString(Constants.roleId)) throw new Error('no tablet role stored');
          },
        };
      },
    },
    {
      service: 'merchant',
      route: 'GET /appVersion/checkLast',
      wrongTypeField: 'success',
      toasts: SILENT,
      send: async (h) => {
        const result = await h.context().provider(AppVersionProvider).appVersionCheck('1.0.0', 'Android');
        return {
          served: () => {
            if (result.success !== true) throw new Error(`version check failed: ${result.returnMsg}`);
          },
        };
      },
    },
    {
      service: 'platform',
      route: 'GET /organizations',
      wrongTypeField: 'brands',
      // An empty body is the default envelope: a listing without stores.
      toasts: shown(t, '加载失败', []),
      send: async (h) => {
        const vm = storeList(h);
        await vm._loadData();
        return {
          served: () => {
            if (!vm.brandsStoresEntity?.brands?.length) throw new Error('no brands shown');
          },
        };
      },
    },
    {
      service: 'platform',
      route: 'GET /facilities/stations',
      wrongTypeField: 'stations',
      toasts: SILENT,
      send: async (h) => {
        const vm = await openStoreDetail(h);
        return {
          served: () => {
            if (!vm.stationsFacilityEntity.stations) throw new Error('no stations');
          },
        };
      },
    },
    {
      service: 'platform',
      route: 'GET /print/queues/facility/:facilityId',
      wrongTypeField: 'printQueueMappings',
      toasts: SILENT,
      send: async (h) => {
        const vm = await openStoreDetail(h);
        void vm;
        return { served: () => undefined };
      },
    },
    {
      service: 'platform',
      route: 'GET /stores/:storeId/storelinks/v2',
      wrongTypeField: 'accounts',
      // The first load shows an empty page rather than a toast.
      toasts: SILENT,
      send: async (h) => {
        const vm = await openStoreDetail(h);
        return {
          served: () => {
            if (!vm.storeAuthorizationManageEntity.accounts) throw new Error('no accounts shown');
          },
        };
      },
    },
    {
      service: 'platform',
      route: 'POST /organizations/store_links/delete',
      servedToasts: ['删除成功'],
      wrongTypeField: null,
      // A lost answer is read back: a link gone lets the deletion go on, one still there stops it.
      toasts: {
        ...shown(t, '删除失败', ['删除成功']),
        timeout: ['删除成功'],
        invalidJson: ['删除失败'],
        jsonArray: ['删除失败'],
      },
      send: async (h) => {
        const vm = storeList(h);
        await vm._loadData();
        await vm.postDeleteStore({ storeId: 'store-1' });
        return { served: () => undefined };
      },
    },
    {
      service: 'platform',
      route: 'DELETE /stores/:storeId',
      servedToasts: ['删除成功'],
      wrongTypeField: null,
      // A lost answer is read back in the listing: a store gone was deleted.
      toasts: {
        ...shown(t, '删除失败', ['删除成功']),
        timeout: ['删除成功'],
        invalidJson: [DELETE_UNCONFIRMED],
        jsonArray: [DELETE_UNCONFIRMED],
      },
      send: async (h) => {
        const vm = storeList(h);
        await vm._loadData();
        await vm.postDeleteStore({ storeId: 'store-3' });
        return {
          served: () => {
            if (vm.stores?.some((store) => store.storeId === 'store-3'))
              throw new Error('store still listed');
          },
        };
      },
    },
    {
      service: 'merchant',
      route: 'GET /authorization/bnm/:storeId',
      wrongTypeField: 'obj',
      // An empty body says "成功" but holds no page: nothing opens.
      toasts: shown(t, '操作失败', []),
      send: async (h) => {
        const { vm, launched } = await storeDetailWithLaunches(h);
        await vm.onItemClick(STORE.storeId, ELEME);
        return {
          served: () => {
            if (launched.length !== 1) throw new Error('the authorization page did not open');
          },
        };
      },
    },
    {
      service: 'merchant',
      route: 'GET /authorization/bnm/meituan-unbind/:storeId',
      wrongTypeField: 'obj',
      // An empty body says "成功" but holds no page: there is nothing to open.
      toasts: shown(t, '操作失败', ['Could not launch']),
      send: async (h) => {
        const { vm, launched } = await storeDetailWithLaunches(h);
        await vm.authorizationUnbindMeiuan(MEITUAN, STORE.storeId);
        return {
          served: () => {
            if (launched.length !== 1) throw new Error('the unbinding page did not open');
          },
        };
      },
    },
    {
      service: 'platform',
      route: 'POST /organizations/account_connections',
      wrongTypeField: 'storeLink',
      // A lost answer is read back: done, it goes on; not done, it tells the failure.
      toasts: { ...envelopeOnly(t), timeout: [], emptyBody: ['操作失败'] },
      send: async (h) => {
        const vm = await openStoreDetail(h);
        await vm.postEnableOrders(false);
        return { served: () => undefined };
      },
    },
    {
      service: 'platform',
      route: 'POST /organizations/store_links',
      wrongTypeField: 'ofoSlug',
      // A lost answer is read back, and the link was made.
      toasts: { ...envelopeOnly(t), timeout: [] },
      send: async (h) => {
        const { vm } = await storeDetailWithLaunches(h);
        vm.storeIdController.text = RETAIL_STORE_ID;
        await vm.bindRetail(RETAIL_ELEME);
        return { served: () => undefined, typed: retailTyped(vm) };
      },
    },
    {
      service: 'platform',
      route: 'GET /organizations/accounts/store/:storeId',
      wrongTypeField: 'accounts',
      toasts: { ...SILENT_AS(RETAIL_UNPAIRED_TEXT), emptyBody: [] },
      send: async (h) => {
        const { vm } = await storeDetailWithLaunches(h);
        vm.storeIdController.text = RETAIL_STORE_ID;
        await vm.bindRetail(RETAIL_ELEME);
        return { served: () => undefined, typed: retailTyped(vm) };
      },
    },
    {
      service: 'platform',
      route: 'POST /organizations/accounts/pair',
      wrongTypeField: 'result',
      toasts: { ...WRITE_AS(layerText.status(500), RETAIL_PAIR_UNCONFIRMED_TEXT), emptyBody: [] },
      send: async (h) => {
        const { vm } = await storeDetailWithLaunches(h);
        vm.storeIdController.text = RETAIL_STORE_ID;
        await vm.bindRetail(RETAIL_ELEME);
        return { served: () => undefined, typed: retailTyped(vm) };
      },
    },
    {
      service: 'platform',
      route: 'DELETE /:stationId/queues/:queueId',
      servedToasts: ['解绑成功'],
      wrongTypeField: null,
      // Whatever the station answers, the queue itself is deleted.
      toasts: { ...SILENT_AS('解绑成功') },
      send: (h) => unbindPrinter(h),
    },
    {
      service: 'platform',
      route: 'DELETE /print/queues/:queueId',
      servedToasts: ['解绑成功'],
      wrongTypeField: null,
      // A lost answer is read back from the queues: the service did it.
      toasts: { ...SILENT_AS('解绑失败'), timeout: ['解绑成功'], emptyBody: ['解绑成功'] },
      send: (h) => unbindPrinter(h),
    },
    {
      service: 'platform',
      route: 'GET /facilities',
      wrongTypeField: 'facilitiesWithMetadata',
      toasts: shown(t, '店铺列表加载失败'),
      send: async (h) => {
        const vm = h.track(new OrderManagementListViewModel());
        await vm._loadData();
        return {
          served: () => {
            if (vm.facilitiesList.length === 0) throw new Error('no stores listed');
          },
        };
      },
    },
    {
      service: 'platform',
      route: 'GET /ufo/facility_active_full_order',
      wrongTypeField: 'orders',
      toasts: SILENT,
      send: async (h) => {
        const vm = h.track(new OrderManagementListViewModel());
        const orders = await vm.clickItem(STORE.facilityId);
        return {
          served: () => {
            if (!orders?.orders?.length) throw new Error('no orders');
          },
        };
      },
    },
    {
      service: 'platform',
      route: 'GET /ufo/multi_station_full_order',
      wrongTypeField: 'orders',
      toasts: SILENT,
      send: async (h) => {
        const vm = h.track(new OrderManagementListViewModel());
        const orders = await vm.cookClickItem(STORE.facilityId);
        return {
          served: () => {
            if (!orders?.orders?.length) throw new Error('no kitchen orders');
          },
        };
      },
    },
    {
      service: 'platform',
      route: 'GET /orders/:orderId/details',
      wrongTypeField: 'order',
      toasts: SILENT,
      send: async (h) => {
        const vm = h.track(new OrderDetailViewModel(ORDER_ID));
        await vm._loadData();
        return {
          served: () => {
            if (!vm.customerOrder) throw new Error('no order shown');
          },
        };
      },
    },
    {
      service: 'platform',
      route: 'POST /print',
      wrongTypeField: null,
      servedToasts: ['打印成功'],
      toasts: { ...WRITE_AS('打印失败', PRINT_UNCONFIRMED_TEXT), emptyBody: ['打印成功'] },
      send: async (h) => {
        const vm = h.track(new OrderDetailViewModel(ORDER_ID));
        await vm._loadData();
        await vm.print();
        return { served: () => undefined };
      },
    },
    {
      service: 'platform',
      route: 'GET /organizations/:organizationId/owned_printers',
      wrongTypeField: 'printers',
      toasts: SILENT,
      send: async (h) => {
        const vm = h.track(new PrinterViewModel());
        vm.getPrinterList();
        await untilIdle(vm);
        return {
          served: () => {
            if (vm.printers.length === 0) throw new Error('no printers listed');
          },
        };
      },
    },
    {
      service: 'platform',
      route: 'POST /organizations/:organizationId/owned_printers',
      wrongTypeField: 'printers',
      // A reply without printers means the user may not add one. A late or unreadable answer is
      // read back from the list, which holds the printer: it was added, and nothing is toasted.
      toasts: { ...shown(t, '绑定失败', ['没有此操作的权限']), timeout: [], wrongType: [] },
      send: async (h) => {
        const vm = h.track(new AddPrinterViewModel());
        vm.printerCodeInputController.text = NEW_PRINTER_CODE;
        await vm.bindPrinter(h.context(), NEW_PRINTER_CODE, 2);
        return {
          served: () => undefined,
          typed: () => [{ now: vm.printerCodeInputController.text, was: NEW_PRINTER_CODE }],
        };
      },
    },
    {
      service: 'platform',
      route: 'POST /print/queues',
      wrongTypeField: 'printQueueMapping',
      servedToasts: ['绑定成功'],
      // A late or unreadable answer is read back: where the queue was made, the binding goes on.
      toasts: { ...SILENT_AS('绑定失败'), timeout: ['绑定成功'], wrongType: ['绑定成功'] },
      send: (h) => bindPrinterToStore(h),
    },
    {
      service: 'platform',
      route: 'POST /print/stations',
      wrongTypeField: null,
      servedToasts: ['绑定成功'],
      // A late answer is read back from the queue's mappings, which list the station.
      toasts: { ...SILENT_AS('绑定失败'), emptyBody: ['绑定成功'], timeout: ['绑定成功'] },
      send: (h) => bindPrinterToStore(h),
    },
    {
      service: 'platform',
      route: 'GET /organizations/brands/v2',
      wrongTypeField: 'stores',
      // An unreadable reply leaves the page as it was; an empty one says it succeeded.
      toasts: { ...shown(t, '加载失败', []), wrongType: [] },
      send: async (h) => {
        const vm = h.track(new GroupDinnerViewModel());
        vm.init(h.context());
        await vm.getStoreList();
        return {
          served: () => {
            if (!vm.organizationBrands?.stores?.length) throw new Error('no stores to choose');
          },
        };
      },
    },
    {
      service: 'platform',
      route: 'GET /catering/orders/store/:storeId',
      wrongTypeField: 'businessOrderGroups',
      toasts: { ...shown(t, '加载失败', []), wrongType: [] },
      send: async (h) => {
        const vm = await cateringPage(h);
        await vm.loadData();
        return {
          served: () => {
            if (!vm.groups?.length) throw new Error('no groups shown');
          },
        };
      },
    },
    {
      service: 'platform',
      route: 'POST /catering/print/orders',
      wrongTypeField: null,
      servedToasts: ['打印成功'],
      // An empty body is the default envelope, which says it succeeded.
      toasts: { ...WRITE_AS('打印失败', PRINT_UNCONFIRMED_TEXT), emptyBody: ['打印成功'] },
      send: async (h) => {
        const vm = await cateringPage(h);
        await vm.cateringPrint('cg-1', 'MEAL_SEGMENT_LUNCH');
        return { served: () => undefined };
      },
    },
    {
      service: 'platform',
      route: 'POST /facilities',
      wrongTypeField: 'facility',
      servedToasts: ['创建成功'],
      toasts: CREATION_TOASTS,
      send: (h) => addStore(h),
    },
    {
      service: 'platform',
      route: 'POST /organizations/brands',
      wrongTypeField: 'brandId',
      servedToasts: ['创建成功'],
      toasts: CREATION_TOASTS,
      send: (h) => addStore(h),
    },
    {
      service: 'platform',
      route: 'POST /stores',
      wrongTypeField: 'store',
      servedToasts: ['创建成功'],
      toasts: CREATION_TOASTS,
      send: (h) => addStore(h),
    },
    {
      service: 'platform',
      route: 'POST /users/:userId/roles',
      wrongTypeField: null,
      servedToasts: ['创建成功'],
      // An empty body is the default envelope, which says it succeeded; nothing reads a grant back.
      toasts: { ...WRITE_AS('创建失败', CREATE_UNCONFIRMED_TEXT), emptyBody: ['创建成功'] },
      send: (h) => addStore(h),
    },
    {
      service: 'platform',
      route: 'GET /facilities/:facilityId',
      wrongTypeField: 'facility',
      servedToasts: ['保存成功'],
      toasts: SILENT_AS('保存失败'),
      send: (h) => renameStore(h),
    },
    {
      service: 'platform',
      route: 'PUT /facilities',
      wrongTypeField: null,
      servedToasts: ['保存成功'],
      // A lost answer is read back: the facility under its new name lets the rename go on.
      toasts: { ...SILENT_AS('保存失败'), emptyBody: ['保存成功'], timeout: ['保存成功'] },
      send: (h) => renameStore(h),
    },
    {
      service: 'platform',
      route: 'GET /print/queues/:queueId/mappings',
      wrongTypeField: 'stationMappings',
      toasts: SILENT,
      send: async (h) => {
        const vm = testPrintPage(h);
        await vm._getPrintStationMapping();
        return { served: () => undefined };
      },
    },
    {
      service: 'platform',
      route: 'PUT /print/stations',
      wrongTypeField: null,
      servedToasts: ['设置成功'],
      // A late answer is read back from the mappings, which hold the new count.
      toasts: { ...SILENT_AS('设置失败'), emptyBody: ['设置成功'], timeout: ['设置成功'] },
      send: async (h) => {
        await testPrintPage(h).onPrintCount('2');
        return { served: () => undefined };
      },
    },
    {
      service: 'platform',
      route: 'POST /print/printtestmessage',
      wrongTypeField: null,
      servedToasts: ['测试打印成功'],
      toasts: { ...WRITE_AS('测试打印失败', PRINT_UNCONFIRMED_TEXT), emptyBody: ['测试打印成功'] },
      send: async (h) => {
        await testPrintPage(h).postTestPrint('queue-1');
        return { served: () => undefined };
      },
    },
  ];
}

/** The simulator's fault for a column. */
export function faultFor(kind: FaultKind, row: RequestRow, timeoutMs: number): Fault {
  // There is no default case: with strict null checks, a kind added to FaultKind without a case
  // here is a compile error, because the function could then end without returning a Fault.
  switch (kind) {
    case 'timeout':
      // The delay must outlast the client's limit by a clear margin: with a time-out of 200 ms the
      // headers come after 600 ms, so the client has long given up.
      return { delayHeadersMs: timeoutMs * 3 };
    case 'status500':
      return { status: 500 };
    case 'emptyBody':
      return { emptyBody: true };
    case 'textPlain':
      return { textPlain: true };
    case 'invalidJson':
      return { invalidJson: true };
    case 'jsonArray':
      return { jsonArray: true };
    case 'wrongType':
      // The path selects which field of the normal reply gets the wrong type, such as
      // 'obj.user.name' for the merchant sign-in. Rows with null have no field to spoil, yet still
      // state an expectation for this column.
      return { wrongType: row.wrongTypeField ?? '' };
    case 'returnCode301':
      return { returnCode301: true };
  }
}
