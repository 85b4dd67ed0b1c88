import { settings } from '../../app_config/settings';
import { TextEditingController } from '../../widget/text_editing_controller';
import { BaseViewModel } from '../../framework/base/base_view_model';
import { PrintQueueEntity } from '../../model/print_queue_entity';
import { failureText, readReply } from '../../model/reply';
import { StationsFacilityEntity } from '../../model/stations_facility_entity';
import {
  type Account,
  type Container,
  ORDER_SOURCE,
  type OrderSourcesOn,
  StoreAuthorizationManageEntity,
} from '../../model/store_authorization_manage_entity';
import { Api } from '../../net/api';
import { HttpUtil } from '../../net/http_util';
import { showMToast } from '../../utils/toast_utils';

// The store detail page's view model is built in layers, one chain each: this page load (the
// state every chain reads and the reads that fill it), then the acceptance switch, the retail
// binding and the unbinding, and on top the screen's own hooks (store_detail_view_model.ts).

/** 1 Ele.me, 2 Meituan non-order interface, 3 Ele.me retail, 4 Meituan, 6 Meituan flash-sale. */
export type PlatformType = number;

export const OPERATION_FAILED = '操作失败';
const LOAD_FAILED = '加载失败';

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

export function elemeRetailPage(): string {
  return `${settings.elemeRetailBindUrl}#/bindShop?source=${encodeURIComponent(settings.elemeRetailSourceKey)}&fromSys=2`;
}

export function meituanRetailPage(): string {
  const query = new URLSearchParams({
    code: settings.meituanRetailLoginCode,
    auth_type: 'oauth',
    company_name: settings.companyName,
  });
  return `${settings.meituanRetailLoginUrl}?${query.toString()}#!/login`;
}

/** The page's state and the reads that fill it: the stations, the print queues, the store's links. */
export class StoreDetailPageLoad extends BaseViewModel {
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
  /** The switch as shown: what the service holds, or while a change is on its way, the value asked for. */
  autoConfirmActive = false;
  /** The store's order sources disagree: some accept orders automatically and some do not. */
  acceptanceMixed = false;
  /** Automatic acceptance as the service holds it, as far as this page knows. */
  private heldAcceptance = { on: false, mixed: false };
  flagAuthorization = false;
  elemeConnectionVersion = 0;
  meituanConnectionVersion = 0;
  activationAnticipationMinutes: number | undefined;
  /** Each platform's order source as the service holds it, for the printer page's writes. */
  orderSourcesOn: OrderSourcesOn = {};
  readonly storeIdController = new TextEditingController();
  /** A store-links load of this page has succeeded: a later failure keeps what it showed. */
  private loaded = false;
  /** A store-links reply has come, served or not; before it the page has nothing to redraw. */
  private linksAnswered = false;
  /** The links kept carry the versions the service holds, as far as this page knows. */
  protected linksFresh = false;
  /** Link and connection writes sent so far: a links reply asked for before one of them is stale. */
  private connectionWrites = 0;
  /** Link loads sent, and the newest one shown: an older reply arriving late is not shown. */
  private loadsSent = 0;
  private loadShown = 0;

  /**
   * Drawn once per settled state: until the first links reply is in, the page shows "暂无数据"
   * whatever the stations and queues replies hold, so they do not redraw it.
   */
  updateUI(): void {
    if (this.linksAnswered) super.updateUI();
  }

  /** A write to the store's links or their connections is about to be sent. */
  protected linksWritten(): void {
    this.connectionWrites++;
    this.linksFresh = false;
  }

  /**
   * What the service holds, from the states of the store's order sources: on only when every
   * one accepts automatically and a printer is bound; none leaves the switch as it was.
   */
  protected settleAcceptance(states: readonly boolean[]): void {
    const on = states.length > 0 ? this.hasPrinter && states.every(Boolean) : this.heldAcceptance.on;
    this.heldAcceptance = { on, mixed: states.some((state) => state !== states[0]) };
    this.showHeldAcceptance();
  }

  /** The switch shows what the service holds. */
  protected showHeldAcceptance(): void {
    this.autoConfirmActive = this.heldAcceptance.on;
    this.acceptanceMixed = this.heldAcceptance.mixed;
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
  protected reload(): void {
    if (!this.isDisposed) void this._getPrintQueuesFacility();
  }

  /**
   * Reads the facility's print queues; false when the read failed, which keeps the queues
   * shown: a failed read is not "no printer". Not bound to the page's life, so a chain goes on.
   */
  protected async readQueues(): Promise<boolean> {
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
  protected async readLinks(report: boolean): Promise<StoreAuthorizationManageEntity | undefined> {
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

  private connectionPass(entity: StoreAuthorizationManageEntity): void {
    this.settleAcceptance(acceptanceStates(entity.container));
    const on: { -readonly [slug in keyof OrderSourcesOn]: boolean } = {};
    for (const container of entity.container ?? []) {
      for (const c of container.connections ?? []) {
        if (!(c.type ?? '').includes(ORDER_SOURCE)) continue;
        const o = c.connectionSettings?.orderSource;
        const slug = c.ofoSlug ?? '';
        if (slug.includes('meituan-retail') || slug.includes('eleme-retail')) continue;
        if (slug.includes('meituan')) {
          this.meituanConnectionVersion = c.currentVersion ?? 0;
          if (o) on.meituan = o.autoConfirmActive !== false;
          if (this.meituanLinked && o) this.activationAnticipationMinutes = o.activationAnticipationMinutes;
        } else if (slug.includes('eleme')) {
          this.elemeConnectionVersion = c.currentVersion ?? 0;
          if (o) on.eleme = o.autoConfirmActive !== false;
          if (this.elemeLinked && o) this.activationAnticipationMinutes = o.activationAnticipationMinutes;
        }
      }
    }
    this.orderSourcesOn = on;
  }
}
