import dayjs from 'dayjs';
import { Constants } from '../../common/constants';
import { printOutcomeText } from '../../common/write_texts';
import { BaseViewModel } from '../../framework/base/base_view_model';
import { Latch } from '../../framework/base/latch';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { Storage } from '../../framework/storage/storage';
import { BaseModelEntity } from '../../model/base_model_entity';
import { type ReplyOutcome, failureText, readReply } from '../../model/reply';
import { Api } from '../../net/api';
import { HttpUtil } from '../../net/http_util';
import { Log } from '../../utils/log';
import { RefreshCateringOrders, StoreListDialogRefresh } from '../../utils/events_eventbus';
import { showMToast } from '../../utils/toast_utils';
import { type BusinessOrderGroups, CateringOrdersEntity } from '../catering_orders_entity';
import { CateringPrintReply, printAccepted } from '../catering_print_reply';
import { dayText } from '../group_dinner_labels';
import { OrganizationsBrandsEntity } from '../../model/organizations_brands_entity';

export const NO_STORE_NAME = '请选择店铺';
export const NO_DATE_LABEL = '日期筛选';
/** A load reply without its list, without success and without a message of its own. */
export const LOAD_FAILED = '加载失败';

/** Which list a group was shown in: the store and day its load asked for. */
interface ListKey {
  readonly storeId: string;
  readonly date: string;
}

/** The group whose print the merchant is being asked to confirm, as it was shown. */
export interface PrintRecord extends ListKey {
  readonly index: number;
  readonly businessId: string;
  readonly mealSegment: string;
}

/**
 * The catering page: one store's order groups of one day, and printing a group that waits for
 * it. Only the latest load's reply is shown, so the header never stands over another store's
 * or day's groups.
 */
export class GroupDinnerViewModel extends BaseViewModel {
  selectedStoreId: string | undefined;
  selectedStoreName = NO_STORE_NAME;
  selectedDate = '';
  dateLabel = NO_DATE_LABEL;
  cateringOrdersEntity: CateringOrdersEntity | undefined;
  organizationBrands: OrganizationsBrandsEntity | undefined;
  organizationId: string | null = null;
  /** A reply has said what the group area holds; until then it shows neither cards nor the empty view. */
  answered = false;

  /** The store and day of the groups now shown, with the store's name as the header showed it. */
  private shownList: (ListKey & { readonly storeName: string }) | undefined;
  /** The group asked about, until its confirmation (or another tap) takes it. */
  private pendingPrint: PrintRecord | undefined;
  /** From a confirmation until its print's outcome has been shown. */
  private readonly printLatch = new Latch();
  private loads = 0;

  init(_context: ScreenContext): void {
    this.organizationId = Storage.getString(Constants.organizationId);
    this.onEvent(StoreListDialogRefresh, (event) => this.chooseStore(event.name, event.storeId));
    this.onEvent(RefreshCateringOrders, (event) => void this.printConfirmed(event.index));
    this.selectedDate = dayText(dayjs());
  }

  initAsync(_context: ScreenContext): void {
    void this.getStoreList();
    this.dateLabel = this.selectedDate;
  }

  /** The groups shown, or none while the empty view stands. */
  get groups(): readonly BusinessOrderGroups[] | undefined {
    return this.cateringOrdersEntity?.businessOrderGroups;
  }

  async getStoreList(): Promise<void> {
    const reply = await this.withLoading(() =>
      this.whileAlive(HttpUtil.instance().get(Api.getOrganizationsBrands(), { org_id: this.organizationId })),
    );
    const outcome = readReply(reply, OrganizationsBrandsEntity, { keys: ['stores'] });
    // An unreadable reply leaves the page as it was, without a word, and no groups will come.
    if (!outcome.ok && outcome.kind === 'unreadable') return this.noGroupsComing();
    this.organizationBrands = outcome.ok ? outcome.record : undefined;
    if (!outcome.ok) {
      this.answered = true;
      toastUnlessSucceeded(reply);
    } else {
      const first = outcome.record.stores?.[0];
      if (first) {
        this.selectedStoreId = first.storeId ?? '';
        this.selectedStoreName = first.name ?? '';
        // The first store's groups follow on their own; the page is drawn meanwhile.
        void this.loadData({ overlay: false });
      } else {
        this.answered = true;
      }
    }
    this.updateUI();
  }

  /**
   * Loads the groups of the selected store and day. Reloads the page starts by itself (after
   * the store list, after a print) run without the overlay.
   */
  async loadData({ overlay = true }: { overlay?: boolean } = {}): Promise<void> {
    if (this.selectedStoreId === undefined) return;
    const key = { storeId: this.selectedStoreId, date: this.selectedDate, storeName: this.selectedStoreName };
    const load = ++this.loads;
    const request = () =>
      this.whileAlive(HttpUtil.instance().get(Api.getCateringOrders(key.storeId), { date: key.date }));
    const reply = await (overlay ? this.withLoading(request) : request());
    // Only the latest load, for what is still selected, may change the page.
    if (load !== this.loads || !this.isSelected(key)) return;
    const outcome = readReply(reply, CateringOrdersEntity, { keys: ['businessOrderGroups'] });
    if (!outcome.ok && outcome.kind === 'unreadable') {
      this.keepShownSelection();
      this.noGroupsComing();
      return;
    }
    this.cateringOrdersEntity = outcome.ok ? outcome.record : undefined;
    this.shownList = key;
    this.answered = true;
    if (!outcome.ok) toastUnlessSucceeded(reply);
    this.updateUI();
  }

  /** The store chosen in the store list; its groups are loaded for the same day. */
  chooseStore(name: string, storeId: string): void {
    Log.d(name);
    Log.d(storeId);
    this.selectedStoreName = name;
    this.selectedStoreId = storeId;
    queueMicrotask(() => void this.loadData());
  }

  /** The day confirmed in the date picker; without a store only the header changes. */
  chooseDate(date: dayjs.Dayjs): void {
    this.selectedDate = dayText(date);
    this.dateLabel = this.selectedDate;
    if (this.selectedStoreId === undefined) this.updateUI();
    void this.loadData();
  }

  /**
   * The tap on "打印" of the card at `index`: the group is recorded as shown, so the print
   * that a confirmation starts names exactly that group, whatever loaded meanwhile.
   */
  askToPrint(index: number): boolean {
    const group = this.groups?.[index];
    if (!group || !this.shownList || this.printLatch.held) return false;
    this.pendingPrint = {
      ...this.shownList,
      index,
      businessId: group.id ?? '',
      mealSegment: group.mealSegment ?? '',
    };
    return true;
  }

  /**
   * The confirmation of the group recorded at the tap, even when its list has been reloaded
   * since; any other index prints nothing.
   */
  async printConfirmed(index: number): Promise<void> {
    const record = this.pendingPrint;
    if (!record || record.index !== index) return;
    this.pendingPrint = undefined;
    await this.printLatch.run(() => this.cateringPrint(record.businessId, record.mealSegment, record));
  }

  /**
   * Asks the service to print one group of the store and day it was shown for. Once sent, its
   * outcome is told even when the page has been left meanwhile.
   */
  async cateringPrint(
    businessId: string,
    mealSegment: string,
    list: ListKey = { storeId: this.selectedStoreId ?? '', date: this.selectedDate },
  ): Promise<void> {
    const data = { storeId: list.storeId, businessId, mealSegment, date: list.date };
    const reply = await this.withLoading(() => HttpUtil.instance().post(Api.postCateringPrint(), { data }));
    const outcome = readReply(reply, CateringPrintReply, printAccepted);
    showMToast(printOutcomeText(outcome));
    if (!outcome.ok && outcome.verdict === 'refused') return;
    // A lost answer is no failure: the reload shows whether the group was printed.
    this.updateUI();
    if (!this.isDisposed) void this.loadData({ overlay: false });
  }

  /**
   * An unreadable reply leaves the page as it was: the store and day go back to those of the
   * groups still shown, so no later rebuild puts another header over them.
   */
  private keepShownSelection(): void {
    const shown = this.shownList;
    if (!shown || this.isSelected(shown)) return;
    this.selectedStoreId = shown.storeId;
    this.selectedStoreName = shown.storeName;
    this.selectedDate = shown.date;
    this.dateLabel = shown.date;
    this.updateUI();
  }

  /** What shows stays; where nothing shows yet, the empty view does. */
  private noGroupsComing(): void {
    if (this.answered) return;
    this.answered = true;
    this.updateUI();
  }

  private isSelected(key: ListKey): boolean {
    return key.storeId === this.selectedStoreId && key.date === this.selectedDate;
  }
}

/** A load reply without its list says why, unless it says it succeeded. */
function toastUnlessSucceeded(reply: unknown): void {
  const said: ReplyOutcome<BaseModelEntity> = readReply(reply, BaseModelEntity, 'success');
  if (!said.ok) showMToast(failureText(said, LOAD_FAILED));
}
