/*
 * Holds the state behind a printer's settings and sends each change to the service, altering the
 * shown values only once a reply accepts it. Setting up derives the pre-order label, listens for
 * two events and starts loading the feature flag; the copies are loaded separately by initAsync.
 * Opening a dialog changes nothing by itself: chosen values arrive as RefreshPrintCount and
 * RefreshPredetermine events, whose handlers do the sending. Pre-order changes go to each linked
 * platform with its stored connection version, and a version found in an accepted reply replaces
 * it for the next change.
 */
import { ScreenUtil } from '../../common/style/screen_util';
import { BaseViewModel } from '../../framework/base/base_view_model';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { AccountConnectionsEntity } from '../../model/account_connections_entity';
import { BaseModelEntity } from '../../model/base_model_entity';
import { flagFromReply } from '../../model/feature_flag_entity';
import { readReply } from '../../model/reply';
import { StationMappingEntity } from '../../model/station_mapping_entity';
import { Api } from '../../net/api';
import { HttpUtil } from '../../net/http_util';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { ClickDialog, RefreshPredetermine, RefreshPrintCount } from '../../utils/events_eventbus';
import { showMToast } from '../../utils/toast_utils';
import { UpdateDialog, UpdatePrintCountDialog } from '../update_dialog';
import { LEAD_TIME_LABELS, leadTimeLabel, leadTimeMinutes, PRINT_AT_ONCE } from './lead_time_labels';

export const FLAG_NAME = 'EnableActivationAnticipationConfig';
export const PRINT_COUNTS: readonly string[] = ['1', '2', '3', '4', '5'];
/**
 * Sent as the type of a connection and also looked for inside the types that come back, so a
 * change here alters both the request and which version is read.
 */
const ORDER_SOURCE = 'CONNECTION_TYPE_ORDER_SOURCE';
/**
 * Shown as a toast and also carried by ClickDialog, even when only one of two platforms accepted.
 */
export const TIME_SET = '设置打印时间成功';
const TIME_FAILED = '设置打印时间失败';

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
  timeToastPending = true;
  /** A test print is on its way; taps meanwhile send nothing. */
  testPrinting = false;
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
  ) {
    super();
    this.connectionVersions = { eleme: elemeConnectionVersion, meituan: meituanConnectionVersion };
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

  /** PUT of the copies; true when the service accepted them. */
  async postPrintStations(printCount: number, stationId: string, queueId: string): Promise<boolean> {
    const reply = await HttpUtil.instance().put(Api.printStations(), {
      data: { nickname: 'kitchen', printCount, queueId, stationId },
    });
    return readReply(reply, BaseModelEntity, 'success').ok;
  }

  /** One platform's pre-order time; the reply's version is kept for that platform's next change. */
  async postAccountConnections(accountId: string, slug: Slug, minutes: number): Promise<boolean> {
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
                autoConfirmActive: this.autoConfirmActive,
                activationAnticipationMinutes: minutes,
              },
            },
          },
        ],
      },
    });
    const outcome = readReply(reply, AccountConnectionsEntity, isReadThrough);
    // A refused reply leaves the stored version as it was, so a retry sends the same
    // currentVersion again.
    if (!outcome.ok) return false;
    const version = orderSourceVersion(outcome.record);
    if (version !== undefined) this.connectionVersions[slug] = version;
    return true;
  }

  async postTestPrint(queueId: string): Promise<void> {
    if (this.testPrinting) return;
    this.testPrinting = true;
    try {
      const reply = await HttpUtil.instance().post(Api.testPrint(), { data: { queueId } });
      showMToast(readReply(reply, BaseModelEntity, 'success').ok ? '测试打印成功' : '测试打印失败');
    } finally {
      // Runs when the request throws too; otherwise the flag would stay set and block further test
      // prints on this instance.
      this.testPrinting = false;
    }
  }

  async onPrintCount(text: string): Promise<void> {
    const chosen = Number.parseInt(text, 10);
    // Text with no leading number parses to NaN and ends here without a request or a toast; '3'
    // gives 3.
    if (!Number.isInteger(chosen)) return;
    if (await this.postPrintStations(chosen, this.stationId, this.queueId)) {
      this.printCount = chosen;
      this.updateUI();
      showMToast('设置成功');
    } else {
      showMToast('设置失败');
    }
  }

  async onPredetermine(label: string, index: number): Promise<void> {
    const minutes = this.compareStatusType(label);
    // Both bodies are complete before either goes out; neither waits for the other.
    const sent: Promise<boolean>[] = [];
    if (this.elemeLinked) sent.push(this.postAccountConnections(this.elemeAccountId, 'eleme', minutes));
    if (this.meituanLinked) sent.push(this.postAccountConnections(this.meituanAccountId, 'meituan', minutes));
    // Needed before the checks below: every() on an empty list is true, so without this a store
    // with no link would be told the time was set.
    if (sent.length === 0) return;
    const accepted = await Promise.all(sent);
    // Takes agreement from every platform asked. With eleme true and meituan false, accepted is
    // [true, false]: the label and index stay, the failure toast shows, and the event still fires
    // because eleme changed.
    const all = accepted.every(Boolean);
    if (all) {
      this.preOrderTimeIndex = index;
      this.predetermine = label;
      this.updateUI();
      // The success toast shows once per instance; later successes update the label silently.
      if (this.timeToastPending) {
        this.timeToastPending = false;
        showMToast(TIME_SET);
      }
    } else {
      showMToast(TIME_FAILED);
    }
    // The store detail page reloads whatever any platform now holds.
    if (accepted.some(Boolean)) EventBusUtils.getEventBus().fire(new ClickDialog(TIME_SET));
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
