/*
 * Keeps the state of one store's page and carries out its binding, unbinding and order-acceptance
 * actions. `initAsync` requests stations and print queues, and the queue reply starts `_loadData`,
 * because the acceptance switch depends on a bound printer. `_loadData` reads accounts first, then
 * connections, which use the flags set from the accounts. Two flags carry work over to a later
 * call: `isFirst` makes the next successful load switch acceptance, and `reloadOnResume` makes the
 * return to the app load again. Retail binding runs as a chain from `bindRetail` through pairing
 * to `onItemClick`, while dialog results arrive as `ClickDialog` texts.
 */
import { settings } from '../../app_config/settings';
import { TextEditingController } from '../../debug/text_editing_controller';
import { BaseViewModel } from '../../framework/base/base_view_model';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { AuthorizationBnmEntity } from '../../model/authorization_bnm_entity';
import { AuthorizeLinkEntity } from '../../model/authorize_link_entity';
import { BaseModelEntity } from '../../model/base_model_entity';
import { PrintQueueEntity } from '../../model/print_queue_entity';
import type { JsonObject } from '../../model/record_codec';
import { failureText, readReply } from '../../model/reply';
import { StationsFacilityEntity } from '../../model/stations_facility_entity';
import {
  type Account,
  Connections,
  StoreAuthorizationManageEntity,
  StoreLink,
} from '../../model/store_authorization_manage_entity';
import { Api } from '../../net/api';
import { type HttpClient, HttpUtil } from '../../net/http_util';
import { platform } from '../../platform';
import { ClickDialog } from '../../utils/events_eventbus';
import { showMToast } from '../../utils/toast_utils';
import { hasScheme } from '../../utils/url_scheme';

/** 1 Ele.me, 2 Meituan non-order interface, 3 Ele.me retail, 4 Meituan, 6 Meituan flash-sale. */
export type PlatformType = number;

const ORDER_SOURCE = 'CONNECTION_TYPE_ORDER_SOURCE';
const OPERATION_FAILED = '操作失败';
const LOAD_FAILED = '加载失败';
const WEB_SCHEMES = new Set(['http:', 'https:']);

/** Only web pages handed over by the services or settings leave the app. */
export function isWebAddress(url: string | undefined): url is string {
  // Undefined and empty addresses are refused before the scheme is looked at. The type predicate
  // then lets callers pass the value on as a plain string.
  return url !== undefined && url !== '' && hasScheme(url, WEB_SCHEMES);
}

/** Authorized: the account's status says "ACTIVE", and not as part of "INACTIVE". */
export function isAuthorized(account: Account | undefined): boolean {
  // A missing account or status becomes an empty string and so counts as not authorized.
  // `ACCOUNT_STATUS_ACTIVE` passes, while `PENDING` does not.
  const status = account?.accountStatus?.status ?? '';
  return status.includes('ACTIVE') && !status.includes('INACTIVE');
}

/**
 * These names are used as keys on the view model in `accountPass`, so renaming one of its fields
 * means changing it here and in the slot table too.
 */
type AccountField =
  'eleRetailAccount' | 'eleAccount' | 'meituanRetailAccount' | 'meituanAdminAccount' | 'meituanAccount';
type LinkedFlag =
  'elemeRetailLinked' | 'elemeLinked' | 'meituanRetailLinked' | 'meituanAdminLinked' | 'meituanLinked';

/** Longer slugs before the ones they contain. */
const ACCOUNT_SLOTS: readonly (readonly [string, AccountField, LinkedFlag])[] = [
  ['eleme-retail', 'eleRetailAccount', 'elemeRetailLinked'],
  ['eleme', 'eleAccount', 'elemeLinked'],
  ['meituan-retail', 'meituanRetailAccount', 'meituanRetailLinked'],
  ['meituan-admin', 'meituanAdminAccount', 'meituanAdminLinked'],
  ['meituan', 'meituanAccount', 'meituanLinked'],
];

/** The slug of a retail platform's links and accounts. */
export function retailSlug(platformType: PlatformType): string {
  // Any type other than 3 gives the Meituan slug, so callers must pass a retail type, 3 or 6.
  return platformType === 3 ? 'eleme-retail' : 'meituan-retail';
}

/** The toast for a reply that is the request layer's error envelope; undefined for any other. */
function envelopeFailure(reply: unknown): string | undefined {
  // Other kinds of unreadable reply also give undefined, and the callers then carry on as after a
  // success.
  const outcome = readReply(reply, BaseModelEntity, 'envelope');
  return !outcome.ok && outcome.kind === 'request' ? failureText(outcome, OPERATION_FAILED) : undefined;
}

function elemeRetailPage(): string {
  return `${settings.elemeRetailBindUrl}#/bindShop?source=${encodeURIComponent(settings.elemeRetailSourceKey)}&fromSys=2`;
}

function meituanRetailPage(): string {
  // `URLSearchParams` escapes the values, so a code such as `a+b/c` goes out as `a%2Bb%2Fc`. The
  // query has to stand before the `#`, or it would become part of the fragment.
  const query = new URLSearchParams({
    code: settings.meituanRetailLoginCode,
    auth_type: 'oauth',
    company_name: settings.companyName,
  });
  return `${settings.meituanRetailLoginUrl}?${query.toString()}#!/login`;
}

/** One store's links to the delivery platforms, its acceptance switch and its printers. */
export class StoreDetailViewModel extends BaseViewModel {
  storeId = '';
  facilityId = '';
  stationId = '';
  queueId = '';
  elemeAuthUrl = '';
  meituanAuthUrl = '';
  meituanAdminAuthUrl = '';
  elemeRetailBindUrl = '';
  meituanRetailLoginUrl = '';
  lastDialogText = '';
  eleAccount: Account | undefined;
  meituanAccount: Account | undefined;
  meituanAdminAccount: Account | undefined;
  eleRetailAccount: Account | undefined;
  meituanRetailAccount: Account | undefined;
  /**
   * Raised when a page is opened outside the app and lowered by the next `onResume`. `bindRetail`
   * also reads it to tell whether its chain opened a page.
   */
  reloadOnResume = false;
  elemeLinked = false;
  meituanLinked = false;
  meituanAdminLinked = false;
  elemeRetailLinked = false;
  meituanRetailLinked = false;
  printQueueEntity: PrintQueueEntity = {};
  storeAuthorizationManageEntity: StoreAuthorizationManageEntity = {};
  stationsFacilityEntity: StationsFacilityEntity = {};
  autoConfirmActive = false;
  flagAuthorization = false;
  /**
   * Taken from the order-source connections during a load, 0 until one is seen. `newLinkBody`
   * sends one of the two back as `currentVersion`.
   */
  elemeConnectionVersion = 0;
  meituanConnectionVersion = 0;
  activationAnticipationMinutes: number | undefined;
  readonly storeIdController = new TextEditingController();
  /**
   * While set, the next store-links load of this page switches acceptance for all the store's
   * order sources. It belongs to this page alone, so no other store is ever switched by it.
   */
  isFirst = false;
  /** A store-links load of this page has succeeded: a later failure keeps what it showed. */
  private loaded = false;

  get observeLifecycle(): boolean {
    return true;
  }

  init(_context: ScreenContext): void {
    // From here on the page reacts to dialog texts, so `storeId` and `facilityId` should be set
    // before `init` is called.
    this.onEvent(ClickDialog, (event) => this.onClickDialog(event.text));
    this.elemeRetailBindUrl = elemeRetailPage();
    this.meituanRetailLoginUrl = meituanRetailPage();
  }

  initAsync(_context: ScreenContext): void {
    // Neither request waits for the other. The store links are not asked for here, since the
    // print-queue load starts that itself once its reply is in.
    void this._getFacilitiesStations();
    void this._getPrintQueuesFacility();
  }

  onResume(_context: ScreenContext): void {
    if (!this.reloadOnResume) return;
    // Lowered first, so one return causes one reload. The reload also switches acceptance, because
    // the merchant may have changed an authorization on the page just left; the printer state used
    // is the one already loaded.
    this.reloadOnResume = false;
    this.isFirst = true;
    void this._loadData();
  }

  /** Whether the facility has at least one print queue. */
  get hasPrinter(): boolean {
    // A missing list counts as no printer, which is also the state before the first queue reply
    // and after a failed one.
    return (this.printQueueEntity.printQueueMappings?.length ?? 0) > 0;
  }

  /**
   * All HTTP calls of this class go through here, so the `whileAlive` wrapping cannot be forgotten
   * at a single call.
   */
  private request(call: (http: HttpClient) => Promise<JsonObject>): Promise<JsonObject> {
    return this.whileAlive(call(HttpUtil.instance()));
  }

  async _getFacilitiesStations(): Promise<void> {
    await this.withLoading(async () => {
      const reply = await this.request((http) =>
        http.get(Api.facilitiesStations(), { facility_id: this.facilityId }),
      );
      const outcome = readReply(reply, StationsFacilityEntity, 'envelope');
      this.stationsFacilityEntity = outcome.ok ? outcome.record : {};
      // The loop does not stop at a match, so the last suitable station wins: with "Kitchen
      // Station 1" and "Kitchen Station 2" the second id is kept. If none matches, `stationId`
      // keeps its value.
      for (const station of this.stationsFacilityEntity.stations ?? []) {
        if (
          (station.type ?? '').includes('STATION_TYPE_KITCHEN') &&
          (station.name ?? '').includes('Kitchen Station') &&
          station.stationId !== undefined
        )
          this.stationId = station.stationId;
      }
    });
    this.updateUI();
  }

  async _getPrintQueuesFacility(): Promise<void> {
    const reply = await this.request((http) => http.get(Api.getQueuesFacility(this.facilityId)));
    const outcome = readReply(reply, PrintQueueEntity, 'envelope');
    // A failed reply empties the list, so the page counts as having no printer. The links load
    // below starts in either case and sees this new value.
    this.printQueueEntity = outcome.ok ? outcome.record : {};
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    const reply = await this.withLoading(() => this.request((http) => http.get(Api.stores(this.storeId))));
    const outcome = readReply(reply, StoreAuthorizationManageEntity, { keys: ['accounts'] });
    if (!outcome.ok) {
      // A pending switch is dropped with the failed load, so it cannot take effect in some later,
      // unrelated reload.
      this.isFirst = false;
      if (this.loaded) showMToast(failureText(outcome, LOAD_FAILED));
      // Until a load has served, the page shows what this reply holds: nothing, after a failure.
      else this.storeAuthorizationManageEntity = StoreAuthorizationManageEntity.tryFromJson(reply) ?? {};
      return;
    }
    this.loaded = true;
    const entity = outcome.record;
    this.storeAuthorizationManageEntity = entity;
    // The accounts must come first: the connection pass takes the anticipation minutes only from a
    // platform whose linked flag is already set.
    this.accountPass(entity);
    this.connectionPass(entity);
    if (this.isFirst) {
      // Cleared before the call because `postEnableOrders` ends with another load; left set, the
      // two would start each other again and again. Without a printer or an authorized account the
      // call still runs and switches acceptance off.
      this.isFirst = false;
      void this.postEnableOrders(this.hasPrinter && this.flagAuthorization);
    }
    this.updateUI();
  }

  /** Each pass starts from empty, so an account gone from the reply no longer counts. */
  private accountPass(entity: StoreAuthorizationManageEntity): void {
    for (const [, field, flag] of ACCOUNT_SLOTS) {
      this[field] = undefined;
      this[flag] = false;
    }
    for (const entry of entity.accounts ?? []) {
      const account = entry.account;
      const slug = account?.accountTypeSlug ?? '';
      // `find` takes the first match, so `meituan-admin` stops at its own row before reaching
      // `meituan`. A missing slug is an empty string, which contains none of the parts, and the
      // entry is skipped.
      const slot = ACCOUNT_SLOTS.find(([part]) => slug.includes(part));
      if (!account || !slot) continue;
      // Account and flag are overwritten together, so with two accounts of one platform both
      // describe the later one. An active account followed by a pending one leaves the flag false.
      this[slot[1]] = account;
      this[slot[2]] = isAuthorized(account);
    }
    this.flagAuthorization =
      this.meituanAdminLinked ||
      this.elemeLinked ||
      this.meituanLinked ||
      this.elemeRetailLinked ||
      this.meituanRetailLinked;
  }

  private connectionPass(entity: StoreAuthorizationManageEntity): void {
    for (const container of entity.container ?? []) {
      for (const c of container.connections ?? []) {
        if (!(c.type ?? '').includes(ORDER_SOURCE)) continue;
        const o = c.connectionSettings?.orderSource;
        // Missing settings or an explicit false turn the switch off. True, or settings without the
        // flag, follow the printer, so `{}` with a bound printer gives true. Each order source
        // overwrites the one before, and the last one decides.
        this.autoConfirmActive = o === undefined || o.autoConfirmActive === false ? false : this.hasPrinter;
        const slug = c.ofoSlug ?? '';
        // Retail connections have already counted for the switch above but give no version. The
        // test must come before the next two, as their slugs contain `meituan` or `eleme`.
        if (slug.includes('meituan-retail') || slug.includes('eleme-retail')) continue;
        if (slug.includes('meituan')) {
          // The slug `meituan-admin` lands here as well, so a version 4 from `meituan` followed by
          // 9 from `meituan-admin` leaves 9.
          this.meituanConnectionVersion = c.currentVersion ?? 0;
          if (this.meituanLinked && o) this.activationAnticipationMinutes = o.activationAnticipationMinutes;
        } else if (slug.includes('eleme')) {
          this.elemeConnectionVersion = c.currentVersion ?? 0;
          if (this.elemeLinked && o) this.activationAnticipationMinutes = o.activationAnticipationMinutes;
        }
      }
    }
  }

  /**
   * Sets automatic acceptance on every order source of the store, one link at a time. A link
   * that cannot be sent is skipped; the page always reloads afterwards.
   */
  async postEnableOrders(enable: boolean): Promise<void> {
    let failure: string | undefined;
    for (let k = 0; k < (this.storeAuthorizationManageEntity.container?.length ?? 0); k++) {
      // Re-read each time: a reload in between switches to the new reply at the same index.
      const container = this.storeAuthorizationManageEntity.container?.[k];
      const ofoSlug = container?.storeLink?.ofoSlug;
      const connections = container?.connections;
      // A link without a slug, or without a connection list, cannot form a body. An empty
      // connection list is not skipped and is posted as it is.
      if (!ofoSlug || !connections) continue;
      for (const c of connections) {
        const orderSource = c.connectionSettings?.orderSource;
        // This changes the loaded entity itself, and the body below is built from it. Connections
        // of other types, or without order-source settings, are sent along unchanged.
        if ((c.type ?? '').includes(ORDER_SOURCE) && orderSource) orderSource.autoConfirmActive = enable;
      }
      const reply = await this.request((http) =>
        http.post(Api.accountConnections(), {
          data: {
            storeId: this.storeId,
            ofoSlug,
            accountConnections: connections.map((c) => Connections.toJson(c)),
          },
        }),
      );
      // Only the first failure is kept, and it is shown once after all links were tried. A refusal
      // does not stop the remaining links.
      failure ??= envelopeFailure(reply);
    }
    if (failure !== undefined) showMToast(failure);
    void this._loadData();
  }

  private onClickDialog(text: string): void {
    this.lastDialogText = text;
    // The single digits are matched anywhere in the text and ahead of the whole-number test at the
    // end. What reaches that test, such as "2" or "4", therefore contains no 1, 3 or 5.
    if (text.includes('1')) showMToast('饿了么无需解绑，可以直接授权到其它软件');
    else if (text.includes('3')) return;
    else if (text.includes('5')) void this.deletePrintQueue();
    else if (text.includes('绑定成功')) {
      // Set before the queues are requested, so the load that follows their reply makes the switch
      // with the newly bound printer counted.
      this.isFirst = true;
      void this._getPrintQueuesFacility();
    } else if (text.includes('编辑成功') || text.includes('设置打印时间成功')) void this._loadData();
    else if (/^[+-]?\d+$/.test(text.trim()))
      void this.authorizationUnbindMeiuan(Number.parseInt(text, 10), this.storeId);
  }

  /** Opens the platform's authorization or binding page; the next return to the app reloads. */
  async onItemClick(storeId: string, platformType: PlatformType): Promise<void> {
    await this.withLoading(async () => {
      const reply = await this.request((http) => http.get(Api.toAuthorizeStore(storeId)));
      const outcome = readReply(reply, AuthorizationBnmEntity, 'success');
      if (!outcome.ok) {
        showMToast(failureText(outcome, OPERATION_FAILED));
        return;
      }
      for (const entry of outcome.record.obj ?? []) {
        const type = entry.type ?? '';
        // The retail platforms have fixed pages of their own.
        if (type.includes('eleme-retail') || type.includes('meituan-retail')) continue;
        // `meituan-admin` has to be tested before the final branch, which takes every remaining
        // type as the plain Meituan address.
        if (type.includes('eleme')) this.elemeAuthUrl = entry.url ?? '';
        else if (type.includes('meituan-admin')) this.meituanAdminAuthUrl = entry.url ?? '';
        else this.meituanAuthUrl = entry.url ?? '';
      }
      // Type 4, like any number not listed, falls through to the Meituan address. The fixed retail
      // pages are also reached only after the reply above was accepted.
      const url =
        platformType === 1
          ? this.elemeAuthUrl
          : platformType === 2
            ? this.meituanAdminAuthUrl
            : platformType === 3
              ? this.elemeRetailBindUrl
              : platformType === 6
                ? this.meituanRetailLoginUrl
                : this.meituanAuthUrl;
      if (!isWebAddress(url)) return;
      try {
        await this.whileAlive(platform().launcher.launch(url));
      } catch (error) {
        platform().crashReporter.report(error, 'guard');
        return;
      }
      // Reached only when the launch did not fail, so a page that never opened leaves no reload
      // pending.
      this.reloadOnResume = true;
    });
  }

  /**
   * Binds the store on a retail platform once the merchant has given its store ID there: the
   * platform's links are replaced by a fresh one, then the account is paired. Each step waits
   * for the one before, and a refused step ends the chain.
   */
  async bindRetail(platformType: PlatformType): Promise<void> {
    const links = this.storeAuthorizationManageEntity.container;
    // Undefined means the entity holds no link list, and nothing is sent. An empty list goes on:
    // there is nothing to delete, and the new link is created directly.
    if (!links) return;
    const slug = retailSlug(platformType);
    // Besides testing the reply this shows the toast, so it should be called once for each reply.
    const failed = (reply: JsonObject): boolean => {
      const failure = envelopeFailure(reply);
      if (failure !== undefined) showMToast(failure);
      return failure !== undefined;
    };
    const made = await this.withLoading(async () => {
      // Walks the list captured at the start, so a reload that replaces the entity meanwhile does
      // not change which links are deleted. Links of other platforms are passed over.
      for (const container of links) {
        const storeLink = container.storeLink;
        if (!storeLink || !(storeLink.ofoSlug ?? '').includes(slug)) continue;
        const reply = await this.request((http) =>
          http.post(Api.deleteStorelinks(), { data: StoreLink.toJson(storeLink) }),
        );
        if (failed(reply)) return false;
      }
      const reply = await this.request((http) =>
        http.post(Api.postAddStoreLinks(), { data: this.newLinkBody(platformType) }),
      );
      return !failed(reply);
    });
    this.updateUI();
    if (made) await this.getOfoAccount(platformType);
    // The links have changed: unless a page opened (whose return reloads), a next try must not
    // work on the links as they were before this one.
    if (!this.reloadOnResume) void this._loadData();
  }

  newLinkBody(platformType: PlatformType): JsonObject {
    return {
      storeId: this.storeId,
      ofoSlug: retailSlug(platformType),
      config: {
        importActive: false,
        confirmActive: false,
        sendReadyActive: false,
        sendReadyDelayMinutes: 0,
        suggestedPrepTimeMinutes: 0,
      },
      currentVersion: platformType === 3 ? this.elemeConnectionVersion : this.meituanConnectionVersion,
      scopeStatuses: [],
      scopeOverrides: [],
      createdAt: '',
      updatedAt: '',
    };
  }

  async getOfoAccount(platformType: PlatformType): Promise<void> {
    const reply = await this.request((http) => http.get(Api.getOfoAccount(this.storeId)));
    const outcome = readReply(reply, StoreAuthorizationManageEntity, 'envelope');
    if (!outcome.ok) {
      showMToast(failureText(outcome, OPERATION_FAILED));
      return;
    }
    const slug = retailSlug(platformType);
    // Matching accounts are paired at the same time, yet all are awaited. `bindRetail` depends on
    // this: it checks `reloadOnResume` afterwards, which a pairing may have raised by opening a
    // page.
    const pairings: Promise<void>[] = [];
    for (const entry of outcome.record.accounts ?? []) {
      const accountId = entry.account?.accountId;
      if (accountId !== undefined && (entry.account?.accountTypeSlug ?? '').includes(slug))
        pairings.push(this.postAccountsPair(accountId, platformType));
    }
    await Promise.all(pairings);
  }

  async postAccountsPair(accountId: string, platformType: PlatformType): Promise<void> {
    const reply = await this.withLoading(() =>
      this.request((http) =>
        http.post(Api.postAccountsPair(), {
          data: {
            accountId,
            credentials: [{ key: 'ext_store_id', value: this.storeIdController.text }],
            sessionState: { tokensEncrypted: '' },
          },
        }),
      ),
    );
    this.updateUI();
    const failure = envelopeFailure(reply);
    if (failure !== undefined) {
      showMToast(failure);
      return;
    }
    const result = reply.result;
    // A reply without a textual result ends the chain quietly, with neither page nor toast.
    if (typeof result !== 'string' || result === '') return;
    // For example, `PAIRING_RESULT_INCOMPLETE` opens the platform's page so the merchant can
    // finish there. Any other result, such as `PAIRING_RESULT_ALREADY_PAIRED`, is shown word for
    // word.
    if (result.includes('INCOMPLETE')) await this.onItemClick(this.storeId, platformType);
    else showMToast(result);
  }

  async authorizationUnbindMeiuan(platformType: PlatformType, storeId: string): Promise<void> {
    await this.withLoading(async () => {
      const reply = await this.request((http) =>
        http.get(Api.authorizationUnbindMeiuan(storeId), { type: platformType }),
      );
      const outcome = readReply(reply, AuthorizeLinkEntity, 'success');
      if (!outcome.ok) {
        showMToast(failureText(outcome, OPERATION_FAILED));
        return;
      }
      const url = outcome.record.obj;
      const launcher = platform().launcher;
      // `canLaunch` is asked only for a web address, and an error from it counts as a no instead
      // of breaking off the method.
      const openable =
        isWebAddress(url) && (await this.whileAlive(launcher.canLaunch(url).catch(() => false)));
      if (!openable) {
        showMToast('Could not launch');
        return;
      }
      // Raised before the launch is awaited, so a return to the app that comes before that promise
      // settles still reloads.
      this.reloadOnResume = true;
      await this.whileAlive(launcher.launch(url)).catch((error: unknown) => {
        platform().crashReporter.report(error, 'guard');
        showMToast('Could not launch');
      });
    });
  }

  /** Unbinds the chosen printer: off the kitchen station first, then the queue itself. */
  async deletePrintQueue(): Promise<void> {
    // Both ids are copied before the first wait, so the two deletions concern the same queue even
    // if the page's selection changes in between.
    const queueId = this.queueId;
    const stationId = this.stationId;
    const reply = await this.withLoading(async () => {
      // Whether the service knows this station path is not settled: its answer never counts.
      if (stationId !== '') await this.request((http) => http.delete(Api.deletePrint(stationId, queueId)));
      return this.request((http) => http.delete(Api.deletePrintQueues(queueId)));
    });
    if (readReply(reply, BaseModelEntity, 'success').ok) {
      showMToast('解绑成功');
      // Reloading the queues also reloads the links, so the acceptance switch shown is worked out
      // again without this printer.
      void this._getPrintQueuesFacility();
    } else {
      showMToast('解绑失败');
    }
  }
}
