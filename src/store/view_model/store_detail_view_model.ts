import { settings } from '../../app_config/settings';
import { TextEditingController } from '../../widget/text_editing_controller';
import { BaseViewModel } from '../../framework/base/base_view_model';
import { LatestWins } from '../../framework/base/latch';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { AuthorizationBnmEntity } from '../../model/authorization_bnm_entity';
import { AuthorizeLinkEntity } from '../../model/authorize_link_entity';
import { BaseModelEntity } from '../../model/base_model_entity';
import { PrintQueueEntity } from '../../model/print_queue_entity';
import { json, type JsonObject, record } from '../../model/record_codec';
import { failureText, readReply, type ReplyFailure } from '../../model/reply';
import { StationsFacilityEntity } from '../../model/stations_facility_entity';
import {
  type Account,
  Connections,
  type Container,
  StoreAuthorizationManageEntity,
  StoreLink,
} from '../../model/store_authorization_manage_entity';
import { Api } from '../../net/api';
import { HttpUtil } from '../../net/http_util';
import { platform } from '../../platform';
import { ClickDialog } from '../../utils/events_eventbus';
import { showMToast } from '../../utils/toast_utils';
import { hasScheme } from '../../utils/url_scheme';

/** 1 Ele.me, 2 Meituan non-order interface, 3 Ele.me retail, 4 Meituan, 6 Meituan flash-sale. */
export type PlatformType = number;

const ORDER_SOURCE = 'CONNECTION_TYPE_ORDER_SOURCE';
const OPERATION_FAILED = '操作失败';
const LOAD_FAILED = '加载失败';
export const UNBIND_DONE_TEXT = '解绑成功';
export const UNBIND_FAILED_TEXT = '解绑失败';
/** Some order sources of the store took the new value and some did not. */
export const ACCEPTANCE_HALF_TEXT = '部分平台的自动接单未能切换，请重试';
/** A read that would have decided automatic acceptance failed, so nothing was sent. */
export const ACCEPTANCE_UNREAD_TEXT = '未能读取门店状态，自动接单未更新';
/** The retail link was deleted and the new one not made. */
export const RETAIL_NO_LINK_TEXT = '门店链接未能重建，请重新授权';
/** The store's retail account could not be read, so the typed store ID was not sent. */
export const RETAIL_UNPAIRED_TEXT = '门店ID未能提交，请重新授权';
/** The pairing's answer was lost: it may have been done. */
export const RETAIL_PAIR_UNCONFIRMED_TEXT = '未能确认门店ID是否已提交，请重新授权';
/** The queue deletion's answer was lost and the queues could not be read. */
export const UNBIND_UNCONFIRMED_TEXT = '未能确认是否已解绑，请刷新查看';
const WEB_SCHEMES = new Set(['http:', 'https:']);

/** Only web pages handed over by the services or settings leave the app. */
export function isWebAddress(url: string | undefined): url is string {
  return url !== undefined && url !== '' && hasScheme(url, WEB_SCHEMES);
}

/** Each order-source connection of the store's links, as on (true) or off. */
export function acceptanceStates(links: readonly Container[] | undefined): boolean[] {
  const states: boolean[] = [];
  for (const container of links ?? [])
    for (const c of container.connections ?? []) {
      if (!(c.type ?? '').includes(ORDER_SOURCE)) continue;
      const o = c.connectionSettings?.orderSource;
      states.push(o !== undefined && o.autoConfirmActive !== false);
    }
  return states;
}

/** A connection as the account-connections body carries it, its order source set to `enable`. */
function switched(c: Connections, enable: boolean): Connections {
  const settings = c.connectionSettings;
  const orderSource = settings?.orderSource;
  if (!(c.type ?? '').includes(ORDER_SOURCE) || !settings || !orderSource) return c;
  return {
    ...c,
    connectionSettings: { ...settings, orderSource: { ...orderSource, autoConfirmActive: enable } },
  };
}

/** Authorized: the account's status says "ACTIVE", and not as part of "INACTIVE". */
export function isAuthorized(account: Account | undefined): boolean {
  const status = account?.accountStatus?.status ?? '';
  return status.includes('ACTIVE') && !status.includes('INACTIVE');
}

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
  return platformType === 3 ? 'eleme-retail' : 'meituan-retail';
}

function elemeRetailPage(): string {
  return `${settings.elemeRetailBindUrl}#/bindShop?source=${encodeURIComponent(settings.elemeRetailSourceKey)}&fromSys=2`;
}

function meituanRetailPage(): string {
  const query = new URLSearchParams({
    code: settings.meituanRetailLoginCode,
    auth_type: 'oauth',
    company_name: settings.companyName,
  });
  return `${settings.meituanRetailLoginUrl}?${query.toString()}#!/login`;
}

/** The pairing reply: what the platform made of the store ID. */
const PairingReply = record({ result: json.string });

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
  /** The store's order sources disagree: some accept orders automatically and some do not. */
  acceptanceMixed = false;
  flagAuthorization = false;
  elemeConnectionVersion = 0;
  meituanConnectionVersion = 0;
  activationAnticipationMinutes: number | undefined;
  readonly storeIdController = new TextEditingController();
  /** A store-links load of this page has succeeded: a later failure keeps what it showed. */
  private loaded = false;
  /** A store-links reply has come, served or not; before it the page has nothing to redraw. */
  private linksAnswered = false;
  /** The links kept carry the versions the service holds, as far as this page knows. */
  private linksFresh = false;
  /** Connection writes sent so far: a links reply asked for before one of them is stale. */
  private connectionWrites = 0;
  /** Link loads sent, and the newest one shown: an older reply arriving late is not shown. */
  private loadsSent = 0;
  private loadShown = 0;
  private readonly acceptance = new LatestWins<boolean>((enable) => this.sendAcceptance(enable));

  get observeLifecycle(): boolean {
    return true;
  }

  init(_context: ScreenContext): void {
    this.onEvent(ClickDialog, (event) => this.onClickDialog(event.text));
    this.elemeRetailBindUrl = elemeRetailPage();
    this.meituanRetailLoginUrl = meituanRetailPage();
  }

  initAsync(_context: ScreenContext): void {
    void this._getFacilitiesStations();
    void this._getPrintQueuesFacility();
  }

  onResume(_context: ScreenContext): void {
    if (!this.reloadOnResume) return;
    this.reloadOnResume = false;
    void this.syncAcceptance(false);
  }

  /**
   * Drawn once per settled state: until the first links reply is in, the page shows "暂无数据"
   * whatever the stations and queues replies hold, so they do not redraw it.
   */
  updateUI(): void {
    if (this.linksAnswered) super.updateUI();
  }

  /** Whether the facility has at least one print queue. */
  get hasPrinter(): boolean {
    return (this.printQueueEntity.printQueueMappings?.length ?? 0) > 0;
  }

  async _getFacilitiesStations(): Promise<void> {
    await this.withLoading(async () => {
      const reply = await this.whileAlive(
        HttpUtil.instance().get(Api.facilitiesStations(), { facility_id: this.facilityId }),
      );
      const outcome = readReply(reply, StationsFacilityEntity, 'envelope');
      this.stationsFacilityEntity = outcome.ok ? outcome.record : {};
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

  /** Reloads the facility's print queues, then the store's links. */
  async _getPrintQueuesFacility(): Promise<void> {
    await this.whileAlive(this.readQueues());
    void this._loadData();
  }

  /** Reloads the store's links. */
  async _loadData(): Promise<void> {
    await this.whileAlive(this.readLinks(true));
  }

  /** Reloads what the page shows, unless it has gone. */
  private reload(): void {
    if (!this.isDisposed) void this._getPrintQueuesFacility();
  }

  /**
   * Reads the facility's print queues; false when the read failed, which keeps the queues
   * shown: a failed read is not "no printer". Not bound to the page's life, so a chain goes on.
   */
  private async readQueues(): Promise<boolean> {
    const reply = await HttpUtil.instance().get(Api.getQueuesFacility(this.facilityId));
    const outcome = readReply(reply, PrintQueueEntity, 'envelope');
    if (!outcome.ok) return false;
    this.printQueueEntity = outcome.record;
    this.updateUI();
    return true;
  }

  /**
   * Reads the store's links and shows them; undefined when the read failed (a reload says so
   * when `report`). Not bound to the page's life, so a chain goes on.
   */
  private async readLinks(report: boolean): Promise<StoreAuthorizationManageEntity | undefined> {
    const sent = ++this.loadsSent;
    const writes = this.connectionWrites;
    const reply = await this.withLoading(() => HttpUtil.instance().get(Api.stores(this.storeId)));
    this.linksAnswered = true;
    const outcome = readReply(reply, StoreAuthorizationManageEntity, { keys: ['accounts'] });
    if (!outcome.ok) {
      if (this.loaded) {
        if (report) showMToast(failureText(outcome, LOAD_FAILED));
      } else if (sent > this.loadShown) {
        // Until a load has served, the page shows what this reply holds: nothing, after a failure.
        this.storeAuthorizationManageEntity = StoreAuthorizationManageEntity.tryFromJson(reply) ?? {};
      }
      return undefined;
    }
    this.loaded = true;
    if (sent > this.loadShown) {
      this.loadShown = sent;
      this.linksFresh = writes === this.connectionWrites;
      const entity = outcome.record;
      this.storeAuthorizationManageEntity = entity;
      this.accountPass(entity);
      this.connectionPass(entity);
      this.updateUI();
    }
    return outcome.record;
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
      const slot = ACCOUNT_SLOTS.find(([part]) => slug.includes(part));
      if (!account || !slot) continue;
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

  /** The switch is on only when every order source accepts automatically and a printer is bound. */
  private connectionPass(entity: StoreAuthorizationManageEntity): void {
    const states = acceptanceStates(entity.container);
    this.acceptanceMixed = states.some((on) => on !== states[0]);
    if (states.length > 0) this.autoConfirmActive = this.hasPrinter && states.every(Boolean);
    for (const container of entity.container ?? []) {
      for (const c of container.connections ?? []) {
        if (!(c.type ?? '').includes(ORDER_SOURCE)) continue;
        const o = c.connectionSettings?.orderSource;
        const slug = c.ofoSlug ?? '';
        if (slug.includes('meituan-retail') || slug.includes('eleme-retail')) continue;
        if (slug.includes('meituan')) {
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
   * Sets automatic acceptance on every order source of the store. Changes go one at a time and
   * only the latest one waits; the page ends on what the service holds.
   */
  postEnableOrders(enable: boolean): Promise<void> {
    this.autoConfirmActive = enable;
    this.updateUI();
    return this.acceptance.submit(enable);
  }

  /**
   * One value, one link after the other, with the versions of one read of the links (read
   * again when a write has been sent since). A refusal stops it; a lost answer is settled by
   * reading the links back. The links are read back at the end, and a store left with some
   * order sources switched and some not says so.
   */
  private async sendAcceptance(enable: boolean): Promise<void> {
    const links = this.linksFresh ? this.storeAuthorizationManageEntity : await this.readLinks(false);
    if (!links) {
      showMToast(ACCEPTANCE_UNREAD_TEXT);
      return;
    }
    let failure: ReplyFailure | undefined;
    for (const container of links.container ?? []) {
      const ofoSlug = container.storeLink?.ofoSlug;
      const connections = container.connections;
      if (!ofoSlug || !connections) continue;
      this.connectionWrites++;
      this.linksFresh = false;
      const reply = await HttpUtil.instance().post(Api.accountConnections(), {
        data: {
          storeId: this.storeId,
          ofoSlug,
          accountConnections: connections.map((c) => Connections.toJson(switched(c, enable))),
        },
      });
      const outcome = readReply(reply, BaseModelEntity, 'envelope');
      if (outcome.ok) continue;
      if (outcome.verdict === 'unknown') {
        const id = container.storeLink?.storeLinkId;
        const back = (await this.readLinks(false))?.container?.find((c) => c.storeLink?.storeLinkId === id);
        // Done after all: the other links' versions are untouched, so the chain goes on.
        if (back && acceptanceStates([back]).every((on) => on === enable)) continue;
      }
      failure = outcome;
      break;
    }
    const back = await this.readLinks(false);
    if (!back) {
      // Unread, the page shows what the writes made: all of it, unless one failed.
      if (failure) showMToast(failureText(failure, OPERATION_FAILED));
      else [this.autoConfirmActive, this.acceptanceMixed] = [enable && this.hasPrinter, false];
      this.updateUI();
      return;
    }
    const held = acceptanceStates(back.container);
    if (!held.some((on) => on !== enable)) return;
    if (held.some((on) => on === enable)) showMToast(ACCEPTANCE_HALF_TEXT);
    else showMToast(failure ? failureText(failure, OPERATION_FAILED) : OPERATION_FAILED);
  }

  /**
   * After a printer is bound (its queues read first) or the merchant is back from a platform's
   * page: acceptance goes on for every order source when a printer is bound and a platform is
   * authorized, and off otherwise. Only reads that served decide it: a failed one sends nothing.
   */
  async syncAcceptance(readQueues: boolean): Promise<void> {
    const read = (!readQueues || (await this.readQueues())) && (await this.readLinks(false)) !== undefined;
    if (!read) {
      showMToast(ACCEPTANCE_UNREAD_TEXT);
      this.reload();
      return;
    }
    await this.postEnableOrders(this.hasPrinter && this.flagAuthorization);
  }

  private onClickDialog(text: string): void {
    this.lastDialogText = text;
    if (text.includes('1')) showMToast('饿了么无需解绑，可以直接授权到其它软件');
    else if (text.includes('3')) return;
    else if (text.includes('5')) void this.deletePrintQueue();
    else if (text.includes('绑定成功')) void this.syncAcceptance(true);
    else if (text.includes('编辑成功') || text.includes('设置打印时间成功')) void this._loadData();
    else if (/^[+-]?\d+$/.test(text.trim()))
      void this.authorizationUnbindMeiuan(Number.parseInt(text, 10), this.storeId);
  }

  /** Opens the platform's authorization or binding page; the next return to the app reloads. */
  async onItemClick(storeId: string, platformType: PlatformType): Promise<void> {
    await this.withLoading(async () => {
      const reply = await HttpUtil.instance().get(Api.toAuthorizeStore(storeId));
      const outcome = readReply(reply, AuthorizationBnmEntity, 'success');
      if (!outcome.ok) {
        showMToast(failureText(outcome, OPERATION_FAILED));
        return;
      }
      for (const entry of outcome.record.obj ?? []) {
        const type = entry.type ?? '';
        // The retail platforms have fixed pages of their own.
        if (type.includes('eleme-retail') || type.includes('meituan-retail')) continue;
        if (type.includes('eleme')) this.elemeAuthUrl = entry.url ?? '';
        else if (type.includes('meituan-admin')) this.meituanAdminAuthUrl = entry.url ?? '';
        else this.meituanAuthUrl = entry.url ?? '';
      }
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
      // A page left meanwhile opens nothing more.
      if (!isWebAddress(url) || this.isDisposed) return;
      try {
        await platform().launcher.launch(url);
      } catch (error) {
        platform().crashReporter.report(error, 'guard');
        return;
      }
      this.reloadOnResume = true;
    });
  }

  /**
   * Binds the store on a retail platform once the merchant has given its store ID there: the
   * platform's links are replaced by a fresh one, then the account is paired. Once a step has
   * been sent the chain runs on, page open or not, to its end or its first refusal; a lost
   * answer is settled by reading the links back. It ends on a reload, so the page and a next
   * try work on the links the service holds.
   */
  async bindRetail(platformType: PlatformType): Promise<void> {
    const links = this.storeAuthorizationManageEntity.container;
    if (!links) return;
    const made = await this.withLoading(() => this.replaceRetailLink(platformType, links));
    this.updateUI();
    if (made) await this.getOfoAccount(platformType);
    this.reload();
  }

  /** Whether the platform's links were replaced by a fresh one; a stop has been told. */
  private async replaceRetailLink(platformType: PlatformType, links: readonly Container[]): Promise<boolean> {
    const slug = retailSlug(platformType);
    const http = HttpUtil.instance();
    let deleted = false;
    for (const container of links) {
      const storeLink = container.storeLink;
      if (!storeLink || !(storeLink.ofoSlug ?? '').includes(slug)) continue;
      const reply = await http.post(Api.deleteStorelinks(), { data: StoreLink.toJson(storeLink) });
      const outcome = readReply(reply, BaseModelEntity, 'envelope');
      if (!outcome.ok && !(outcome.verdict === 'unknown' && (await this.linkGone(storeLink.storeLinkId)))) {
        showMToast(failureText(outcome, OPERATION_FAILED));
        return false;
      }
      deleted = true;
    }
    const reply = await http.post(Api.postAddStoreLinks(), { data: this.newLinkBody(platformType) });
    const outcome = readReply(reply, BaseModelEntity, 'envelope');
    if (outcome.ok) return true;
    if (outcome.verdict === 'unknown') {
      const held = await this.readLinks(false);
      if (held?.container?.some((c) => (c.storeLink?.ofoSlug ?? '').includes(slug))) return true;
    }
    // With the old link gone, the platform has none until the merchant binds again.
    showMToast(deleted ? RETAIL_NO_LINK_TEXT : failureText(outcome, OPERATION_FAILED));
    return false;
  }

  /** Whether the links read back lack this one; false when they could not be read. */
  private async linkGone(storeLinkId: string | undefined): Promise<boolean> {
    const links = await this.readLinks(false);
    return (
      links !== undefined && (links.container ?? []).every((c) => c.storeLink?.storeLinkId !== storeLinkId)
    );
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

  /** Finds the store's retail account and pairs it; a failed read pairs nothing and says so. */
  async getOfoAccount(platformType: PlatformType): Promise<void> {
    const reply = await HttpUtil.instance().get(Api.getOfoAccount(this.storeId));
    const outcome = readReply(reply, StoreAuthorizationManageEntity, 'envelope');
    if (!outcome.ok) {
      showMToast(RETAIL_UNPAIRED_TEXT);
      return;
    }
    const slug = retailSlug(platformType);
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
      HttpUtil.instance().post(Api.postAccountsPair(), {
        data: {
          accountId,
          credentials: [{ key: 'ext_store_id', value: this.storeIdController.text }],
          sessionState: { tokensEncrypted: '' },
        },
      }),
    );
    this.updateUI();
    const outcome = readReply(reply, PairingReply, 'envelope');
    if (!outcome.ok) {
      // Pairing has no read-back: the reload that ends the binding shows what the service holds.
      showMToast(
        outcome.verdict === 'unknown' ? RETAIL_PAIR_UNCONFIRMED_TEXT : failureText(outcome, OPERATION_FAILED),
      );
      return;
    }
    const result = outcome.record.result;
    if (result === undefined || result === '') return;
    // The platform's page opens only from the page that asked for it.
    if (result.includes('INCOMPLETE')) {
      if (!this.isDisposed) await this.onItemClick(this.storeId, platformType);
    } else showMToast(result);
  }

  async authorizationUnbindMeiuan(platformType: PlatformType, storeId: string): Promise<void> {
    await this.withLoading(async () => {
      const reply = await this.whileAlive(
        HttpUtil.instance().get(Api.authorizationUnbindMeiuan(storeId), { type: platformType }),
      );
      const outcome = readReply(reply, AuthorizeLinkEntity, 'success');
      if (!outcome.ok) {
        showMToast(failureText(outcome, OPERATION_FAILED));
        return;
      }
      const url = outcome.record.obj;
      const launcher = platform().launcher;
      const openable =
        isWebAddress(url) && (await this.whileAlive(launcher.canLaunch(url).catch(() => false)));
      if (!openable) {
        showMToast('Could not launch');
        return;
      }
      this.reloadOnResume = true;
      await this.whileAlive(launcher.launch(url)).catch((error: unknown) => {
        platform().crashReporter.report(error, 'guard');
        showMToast('Could not launch');
      });
    });
  }

  /**
   * Unbinds the chosen printer: off the kitchen station first, then the queue itself. Once the
   * first DELETE has been sent the chain runs to its end, page open or not. The station's
   * answer never counts (deleting the queue ends its bindings too); the queue's outcome is
   * told, a lost answer settled by reading the queues back, and the page reloads whatever it
   * was, as the station binding may be gone already.
   */
  async deletePrintQueue(): Promise<void> {
    const queueId = this.queueId;
    const stationId = this.stationId;
    const http = HttpUtil.instance();
    const outcome = await this.withLoading(async () => {
      if (stationId !== '') await http.delete(Api.deletePrint(stationId, queueId));
      return readReply(await http.delete(Api.deletePrintQueues(queueId)), BaseModelEntity, 'success');
    });
    if (outcome.ok || outcome.verdict === 'refused') {
      showMToast(outcome.ok ? UNBIND_DONE_TEXT : UNBIND_FAILED_TEXT);
      this.reload();
      return;
    }
    if (!(await this.readQueues())) showMToast(UNBIND_UNCONFIRMED_TEXT);
    else {
      const held = this.printQueueEntity.printQueueMappings?.some((q) => q.queueId === queueId) === true;
      showMToast(held ? UNBIND_FAILED_TEXT : UNBIND_DONE_TEXT);
    }
    if (!this.isDisposed) void this._loadData();
  }
}
