import { ScreenUtil } from '../../common/style/screen_util';
import { printOutcomeText } from '../../common/write_texts';
import { BaseViewModel } from '../../framework/base/base_view_model';
import { LatestWins } from '../../framework/base/latch';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { AccountConnectionsEntity } from '../../model/account_connections_entity';
import { BaseModelEntity } from '../../model/base_model_entity';
import { flagFromReply } from '../../model/feature_flag_entity';
import { readReply } from '../../model/reply';
import { StationMappingEntity } from '../../model/station_mapping_entity';
import {
  ORDER_SOURCE,
  type OrderSourcesOn,
  StoreAuthorizationManageEntity,
} from '../../model/store_authorization_manage_entity';
import type { RequestVerdict } from '../../net/verdict';
import { Api } from '../../net/api';
import { HttpUtil } from '../../net/http_util';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { ClickDialog, RefreshPredetermine, RefreshPrintCount } from '../../utils/events_eventbus';
import { showMToast } from '../../utils/toast_utils';
import { UpdateDialog, UpdatePrintCountDialog } from '../update_dialog';
import { LEAD_TIME_LABELS, leadTimeLabel, leadTimeMinutes, PRINT_AT_ONCE } from './lead_time_labels';

export const FLAG_NAME = 'EnableActivationAnticipationConfig';
export const PRINT_COUNTS: readonly string[] = ['1', '2', '3', '4', '5'];
export const TIME_SET = '设置打印时间成功';
const TIME_FAILED = '设置打印时间失败';
/** A time's answer was lost and the store's links could not be read back. */
export const TIME_UNCONFIRMED = '未能确认打印时间是否设置成功';
const COUNT_SET = '设置成功';
const COUNT_FAILED = '设置失败';
/** A count's answer was lost and the mappings could not be read back. */
export const COUNT_UNCONFIRMED = '未能确认是否设置成功';

/** What became of a write: done, refused, or its answer lost. */
type Written = 'done' | RequestVerdict;

interface LeadTimeChoice {
  readonly label: string;
  readonly index: number;
}

type Slug = 'eleme' | 'meituan';

/** Read through: the link with its accounts, each with a typed connection. */
function isReadThrough(entity: AccountConnectionsEntity): boolean {
  const accounts = entity.storeLink?.storeLinkAccounts;
  // An empty account list passes, since every() holds for no items; the reply then counts as
  // accepted but yields no version, and the stored one stays.
  return accounts !== undefined && accounts.every((a) => a.connection?.type !== undefined);
}

/** The version the service now holds for the order source: that of the last one in the reply. */
function orderSourceVersion(entity: AccountConnectionsEntity): number | undefined {
  let version: number | undefined;
  for (const entry of entity.storeLink?.storeLinkAccounts ?? []) {
    const connection = entry.connection;
    // Matches by substring, so a longer type that contains the constant counts too. An entry
    // without a version is skipped rather than clearing an earlier one: versions 4, undefined, 6
    // give 6, and 4, undefined give 4.
    if ((connection?.type ?? '').includes(ORDER_SOURCE) && connection?.currentVersion !== undefined)
      version = connection.currentVersion;
  }
  return version;
}

/** One bound printer's copies, pre-order print time and test print. */
export class TestPrintViewModel extends BaseViewModel {
  printCount = 1;
  predetermine = PRINT_AT_ONCE;
  preOrderTimeIndex = 0;
  flagship = false;
  /** Each platform's connection version, as the service last confirmed it. */
  readonly connectionVersions: Record<Slug, number>;
  /**
   * Each platform's own acceptance flag, sent back with its time: one switch for both would turn
   * off a platform that accepts automatically on a store where only some do.
   */
  private readonly orderSourcesOn: { [slug in Slug]?: boolean };
  timeToastPending = true;
  /** Copies and pre-order times: one write at a time, the latest choice next. */
  private readonly copies = new LatestWins<number>((count) => this.setPrintCount(count));
  private readonly leadTimes = new LatestWins<LeadTimeChoice>((choice) => this.setLeadTime(choice));
  printTimeDialog: UpdateDialog | null = null;
  printCountDialog: UpdatePrintCountDialog | null = null;

  constructor(
    readonly queueId: string,
    readonly storeId: string,
    readonly elemeLinked: boolean,
    readonly meituanLinked: boolean,
    readonly elemeAccountId: string,
    readonly meituanAccountId: string,
    readonly elemeConnectionVersion: number,
    readonly meituanConnectionVersion: number,
    readonly autoConfirmActive: boolean,
    readonly activationAnticipationMinutes: number | undefined,
    readonly stationId: string,
    orderSourcesOn: OrderSourcesOn = {},
  ) {
    super();
    this.connectionVersions = { eleme: elemeConnectionVersion, meituan: meituanConnectionVersion };
    this.orderSourcesOn = { ...orderSourcesOn };
  }

  init(_context: ScreenContext): void {
    this.predetermine = this.compareStatusTypeStr(this.activationAnticipationMinutes);
    this.onEvent(RefreshPrintCount, (event) => void this.onPrintCount(event.text));
    this.onEvent(RefreshPredetermine, (event) => void this.onPredetermine(event.label, event.index));
    // Not awaited, so init returns before the flag is known; flagship stays false until a usable
    // reply arrives.
    void this.postFlagshipNamespaces();
  }

  initAsync(_context: ScreenContext): Promise<void> {
    return this._getPrintStationMapping();
  }

  compareStatusTypeStr(minutes: number | undefined): string {
    return leadTimeLabel(minutes);
  }

  compareStatusType(label: string): number {
    return leadTimeMinutes(label);
  }

  async _getPrintStationMapping(): Promise<void> {
    await this.withLoading(async () => {
      const reply = await HttpUtil.instance().get(Api.printQueuesMappings(this.queueId));
      const outcome = readReply(reply, StationMappingEntity, (r) => Boolean(r.stationMappings?.length));
      // Only the first mapping counts. Without a usable reply or a count in it, printCount keeps
      // its earlier value, 1 on a new instance.
      const count = outcome.ok ? outcome.record.stationMappings?.[0]?.printCount : undefined;
      if (count !== undefined) this.printCount = count;
      this.updateUI();
    });
  }

  async postFlagshipNamespaces(): Promise<void> {
    const reply = await HttpUtil.instance().post(Api.flagshipNamespaces(), {
      data: { requests: [{ name: FLAG_NAME, context: { storeId: { stringValue: this.storeId } } }] },
    });
    const value = flagFromReply(reply);
    if (value !== undefined) this.flagship = value;
    this.updateUI();
  }

  /** PUT of the copies: done, refused, or its answer lost. */
  async postPrintStations(printCount: number, stationId: string, queueId: string): Promise<Written> {
    const reply = await HttpUtil.instance().put(Api.printStations(), {
      data: { nickname: 'kitchen', printCount, queueId, stationId },
    });
    const outcome = readReply(reply, BaseModelEntity, 'success');
    return outcome.ok ? 'done' : outcome.verdict;
  }

  /** The copies this station's mapping holds now; undefined when they cannot be read. */
  private async readPrintCount(): Promise<number | undefined> {
    const reply = await HttpUtil.instance().get(Api.printQueuesMappings(this.queueId));
    const outcome = readReply(reply, StationMappingEntity, { keys: ['stationMappings'] });
    const mappings = outcome.ok ? (outcome.record.stationMappings ?? []) : [];
    return (mappings.find((m) => m.stationId === this.stationId) ?? mappings[0])?.printCount;
  }

  /** One platform's pre-order time; the reply's version is kept for that platform's next change. */
  async postAccountConnections(accountId: string, slug: Slug, minutes: number): Promise<Written> {
    const reply = await HttpUtil.instance().post(Api.accountConnections(), {
      data: {
        storeId: this.storeId,
        ofoSlug: slug,
        accountConnections: [
          {
            storeId: this.storeId,
            ofoSlug: slug,
            accountId,
            type: ORDER_SOURCE,
            isActive: true,
            currentVersion: this.connectionVersions[slug],
            serviceSlug: slug,
            connectionStatus: 'CONNECTION_STATE_ACTIVE',
            connectionSettings: {
              orderSource: {
                autoConfirmActive: this.orderSourcesOn[slug] ?? this.autoConfirmActive,
                activationAnticipationMinutes: minutes,
              },
            },
          },
        ],
      },
    });
    const outcome = readReply(reply, AccountConnectionsEntity, isReadThrough);
    if (!outcome.ok) return outcome.verdict;
    const version = orderSourceVersion(outcome.record);
    if (version !== undefined) this.connectionVersions[slug] = version;
    return 'done';
  }

  /** Whether the platform now holds `minutes`; undefined when that cannot be learned. */
  private async writeLeadTime(slug: Slug, accountId: string, minutes: number): Promise<boolean | undefined> {
    const written = await this.postAccountConnections(accountId, slug, minutes);
    return written === 'unknown' ? this.readLeadTime(slug, minutes) : written === 'done';
  }

  /**
   * The platform's order source as the store's links hold it now: its version is kept for the
   * next change, and whether it holds `minutes` is answered; undefined when it cannot be read.
   */
  private async readLeadTime(slug: Slug, minutes: number): Promise<boolean | undefined> {
    const reply = await HttpUtil.instance().get(Api.stores(this.storeId));
    const outcome = readReply(reply, StoreAuthorizationManageEntity, { keys: ['container'] });
    if (!outcome.ok) return undefined;
    const connection = (outcome.record.container ?? [])
      .flatMap((c) => c.connections ?? [])
      .find((c) => c.ofoSlug === slug && (c.type ?? '').includes(ORDER_SOURCE));
    if (connection?.currentVersion === undefined) return undefined;
    this.connectionVersions[slug] = connection.currentVersion;
    const source = connection.connectionSettings?.orderSource;
    if (source) this.orderSourcesOn[slug] = source.autoConfirmActive !== false;
    return source?.activationAnticipationMinutes === minutes;
  }

  /** Every tap sends a print; the outcome shows on whatever screen is open. */
  async postTestPrint(queueId: string): Promise<void> {
    const reply = await HttpUtil.instance().post(Api.testPrint(), { data: { queueId } });
    const outcome = readReply(reply, BaseModelEntity, 'success');
    showMToast(printOutcomeText(outcome, { printed: '测试打印成功', failed: '测试打印失败' }));
  }

  onPrintCount(text: string): Promise<void> {
    const chosen = Number.parseInt(text, 10);
    if (!Number.isInteger(chosen)) return Promise.resolve();
    return this.copies.submit(chosen);
  }

  /** Writes one count; the page then shows what the service holds. */
  private async setPrintCount(chosen: number): Promise<void> {
    const written = await this.postPrintStations(chosen, this.stationId, this.queueId);
    if (written === 'refused') return showMToast(COUNT_FAILED);
    const held = written === 'done' ? chosen : await this.readPrintCount();
    if (held === undefined) return showMToast(COUNT_UNCONFIRMED);
    this.printCount = held;
    this.updateUI();
    showMToast(held === chosen ? COUNT_SET : COUNT_FAILED);
  }

  onPredetermine(label: string, index: number): Promise<void> {
    return this.leadTimes.submit({ label, index });
  }

  /** Writes one time to each linked platform; a lost answer is read back from the store's links. */
  private async setLeadTime({ label, index }: LeadTimeChoice): Promise<void> {
    const minutes = this.compareStatusType(label);
    const platforms: [Slug, string][] = [];
    if (this.elemeLinked) platforms.push(['eleme', this.elemeAccountId]);
    if (this.meituanLinked) platforms.push(['meituan', this.meituanAccountId]);
    if (platforms.length === 0) return;
    // Both bodies are complete before either goes out; neither waits for the other.
    const held = await Promise.all(
      platforms.map(([slug, accountId]) => this.writeLeadTime(slug, accountId, minutes)),
    );
    if (held.every((h) => h === true)) {
      this.preOrderTimeIndex = index;
      this.predetermine = label;
      this.updateUI();
      if (this.timeToastPending) {
        this.timeToastPending = false;
        showMToast(TIME_SET);
      }
    } else {
      showMToast(held.includes(undefined) ? TIME_UNCONFIRMED : TIME_FAILED);
    }
    // The store detail page reloads whatever any platform may now hold.
    if (held.some((h) => h !== false)) EventBusUtils.getEventBus().fire(new ClickDialog(TIME_SET));
  }

  /** The pre-order time row: only a store linked to a platform has a time to set. */
  onPredetermineRow(context: ScreenContext): void {
    if (this.elemeLinked || this.meituanLinked) this.customStyle(context);
    else showMToast('您的店铺未授权，请先授权店铺');
  }

  customStyle(context: ScreenContext): void {
    if (this.printTimeDialog?.isShowing) return;
    // The callback reads dialog only when it runs, so showUpdate must return before calling it; an
    // earlier call would hit the const before it is assigned.
    const dialog: UpdateDialog = UpdateDialog.showUpdate(
      context,
      LEAD_TIME_LABELS,
      () => dialog.dismiss(),
      String(this.preOrderTimeIndex),
      ScreenUtil.screenWidth,
    );
    this.printTimeDialog = dialog;
  }

  printCountDialogStyle(context: ScreenContext): void {
    if (this.printCountDialog?.isShowing) return;
    // Selection goes by position, so the copies become an index one lower: printCount 3 passes
    // '2', where PRINT_COUNTS holds '3'.
    const dialog: UpdatePrintCountDialog = UpdatePrintCountDialog.showUpdate(
      context,
      PRINT_COUNTS,
      () => dialog.dismiss(),
      String(this.printCount - 1),
      ScreenUtil.screenWidth,
    );
    this.printCountDialog = dialog;
  }
}
