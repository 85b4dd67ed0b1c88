// Every request the app sends, with the screen action that sends it. The fault matrix runs each
// row against every fault the simulator can answer with, and the journeys check that whatever
// the app sent has a row here. A new screen adds its requests here.
import { Constants } from '../common/constants';
import { Storage } from '../framework/storage/storage';
import type { AppScope } from '../framework/navigator/app_scope';
import { ScreenContext } from '../framework/navigator/screen_context';
import type { BaseViewModel } from '../framework/base/base_view_model';
import { LoginViewModel } from '../business/login/login_view_model';
import { BusinessRoles } from '../home_page/home_roles';
import { AppVersionProvider } from '../provider/check_app_version_provider';
import { CountDownTimerLoginProvider } from '../provider/count_down_timer_provider';
import { StoreManagementListViewModel } from '../store/view_model/store_management_list_view_model';
import { StoreDetailViewModel } from '../store/view_model/store_detail_view_model';
import type { Fault } from '../../simulator/faults';
import type { SimSettings } from '../../simulator/state';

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

export interface Harness {
  readonly scope: AppScope;
  /** A context of the screen on top, as the screen's own would be. */
  context(): ScreenContext;
  setSettings(settings: Partial<SimSettings>): Promise<void>;
  /** Keeps `vm` for the checks and disposes it after the case. */
  track<V extends BaseViewModel>(vm: V): V;
}

export interface Sent {
  /** Each field the user typed in: what it holds now, and what was typed. */
  readonly typed?: () => readonly { readonly now: string; readonly was: string }[];
  /** Checks the outcome of a request that served (the text/plain column, the normal case). */
  readonly served: () => void | Promise<void>;
}

/** The toasts the action shows, one expectation per toast, in order. */
export type Toasts = readonly (string | RegExp)[];

export interface RequestRow {
  readonly service: Service;
  /** "METHOD /pattern" as the simulator registers it. */
  readonly route: string;
  /** The screen and action that send it. */
  readonly sentBy: string;
  /** A field of the normal reply for the wrong-type column (dots, list items by index). */
  readonly wrongTypeField: string;
  /** The toasts for each column where the request does not serve; text/plain and 301 excluded. */
  readonly toasts: Readonly<Record<Exclude<FaultKind, 'textPlain' | 'returnCode301'>, Toasts>>;
  /** Goes to the point just before the request and sends it; settles when the action has ended. */
  send(h: Harness): Promise<Sent>;
}

/** The request layer's own texts for failures of the request itself. */
export const layerText = {
  status: (status: number) => `Http status error [${status}]`,
  timeout: (ms: number) => `Connecting timed out [${ms}ms]`,
  invalidJson: /JSON/,
  notAMap: 'The reply is not a JSON object',
};

/** A request whose failures are toasted: the layer's text, or `fallback` for a reply unreadable. */
function shown(timeoutMs: number, fallback: string, emptyBody: Toasts = [fallback]): RequestRow['toasts'] {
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

async function loginWithCode(h: Harness, platform: boolean): Promise<LoginViewModel> {
  await h.setSettings({ enablePelkoPhoneAuth: platform });
  const vm = h.track(new LoginViewModel());
  await vm.fetchFlagship();
  vm.phoneController.text = PHONE;
  return vm;
}

const loginTyped = (vm: LoginViewModel, code: string) => () => [
  { now: vm.phoneController.text, was: PHONE },
  { now: vm.verifyCodeController.text, was: code },
];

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
      if (!Storage.getString(Constants.token)) throw new Error('not signed in');
    },
  };
}

async function sendCode(h: Harness, platform: boolean): Promise<Sent> {
  const vm = await loginWithCode(h, platform);
  const context = h.context();
  await vm.sendVerifyCode(context);
  const timer = context.provider(CountDownTimerLoginProvider);
  return {
    typed: loginTyped(vm, ''),
    served: () => {
      if (timer.countDown.countdownTimer === null) throw new Error('no count-down after the code was sent');
    },
  };
}

function storeList(h: Harness): StoreManagementListViewModel {
  return h.track(new StoreManagementListViewModel());
}

const STORE = { facilityId: 'facility-1', storeId: 'store-1' };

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

/** The table. `timeoutMs` is the request layer's time-out in this run. */
export function requestTable(timeoutMs: number): readonly RequestRow[] {
  const t = timeoutMs;
  return [
    {
      service: 'platform',
      route: 'POST /flagship/namespaces/pelko-mobile',
      sentBy: 'sign-in screen, on opening: the feature flag',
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
      sentBy: 'sign-in screen, "获取验证码" (merchant service)',
      wrongTypeField: 'success',
      toasts: shown(t, '获取验证码失败'),
      send: (h) => sendCode(h, false),
    },
    {
      service: 'platform',
      route: 'POST /users/send_sms_code',
      sentBy: 'sign-in screen, "获取验证码" (platform service)',
      wrongTypeField: 'phoneNumber',
      // Only a failed request means no SMS went out; any reply counts as sent.
      toasts: { ...shown(t, '获取验证码失败', []), wrongType: [], emptyBody: [] },
      send: (h) => sendCode(h, true),
    },
    {
      service: 'merchant',
      route: 'POST /login/qzv-phone-auth',
      sentBy: 'sign-in screen, "登录" (merchant service)',
      wrongTypeField: 'obj.user.name',
      toasts: shown(t, '登录失败'),
      send: (h) => signIn(h, false),
    },
    {
      service: 'platform',
      route: 'POST /users/pelko/sign_in_by_sms_code',
      sentBy: 'sign-in screen, "登录" (platform service)',
      wrongTypeField: 'user.name',
      toasts: shown(t, '登录失败', ['验证码错误，请重新输入']),
      send: (h) => signIn(h, true),
    },
    {
      service: 'platform',
      route: 'GET /users/me/role_resources',
      sentBy: 'sign-in screen, after signing in: the cook flag',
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
      sentBy: 'home screen, on opening: the tablet role',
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
      sentBy: 'home screen and settings: the version check',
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
      sentBy: 'store tab, on opening and pull-to-refresh: the brands and stores',
      wrongTypeField: 'brands',
      toasts: shown(t, '加载失败'),
      send: async (h) => {
        const vm = storeList(h);
        await vm._loadData();
        return {
          served: () => {
            if (!vm.brandsStoresEntity.brands?.length) throw new Error('no brands shown');
          },
        };
      },
    },
    {
      service: 'platform',
      route: 'GET /facilities/stations',
      sentBy: 'store detail, on opening: the facility stations',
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
      sentBy: 'store detail, on opening: the print queues',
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
      sentBy: 'store detail, on opening and on return: the store links and accounts',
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
  ];
}

/** The simulator's fault for a column. */
export function faultFor(kind: FaultKind, row: RequestRow, timeoutMs: number): Fault {
  switch (kind) {
    case 'timeout':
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
      return { wrongType: row.wrongTypeField };
    case 'returnCode301':
      return { returnCode301: true };
  }
}

/** Whether a logged request (service, method, path) is one of the table's rows. */
export function rowFor(
  rows: readonly RequestRow[],
  entry: { service: string; method: string; path: string },
): RequestRow | undefined {
  return rows.find((row) => {
    const [method, pattern] = row.route.split(' ');
    if (row.service !== entry.service || method !== entry.method) return false;
    const re = new RegExp(`^${pattern.replace(/:[A-Za-z]+/g, '[^/]+')}$`);
    return re.test(entry.path);
  });
}
