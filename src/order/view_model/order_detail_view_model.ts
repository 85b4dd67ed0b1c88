import { BaseViewModel } from '../../framework/base/base_view_model';
import { Latch } from '../../framework/base/latch';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { BaseModelEntity } from '../../model/base_model_entity';
import { readReply } from '../../model/reply';
import { Api } from '../../net/api';
import { HttpUtil } from '../../net/http_util';
import { printOutcomeText } from '../../common/write_texts';
import { showMToast } from '../../utils/toast_utils';
import { discountText } from '../order_formats';
import { OrderDetailsEntity } from '../order_provider/order_details_entity';

/** One order of a store, printed on the store's cloud printer on request. */
export class OrderDetailViewModel extends BaseViewModel {
  /** Absent until the order has loaded; stays absent when it could not be read. */
  orderDetailsEntity: OrderDetailsEntity | undefined;
  /** What the print request sends as "storeId": the first station order's station. */
  storeId: string | undefined;
  /** The discount text shown after "已优惠". */
  amount = '0.00';
  /** A print of this page has succeeded. */
  isPrint = false;
  private readonly printLatch = new Latch();

  constructor(readonly orderId: string) {
    super();
  }

  initAsync(_context: ScreenContext): void {
    void this._loadData();
  }

  get customerOrder() {
    return this.orderDetailsEntity?.order?.customerOrder;
  }

  async _loadData(): Promise<void> {
    const reply = await this.withLoading(() =>
      this.whileAlive(HttpUtil.instance().get(Api.ordersDetails(this.orderId))),
    );
    const outcome = readReply(reply, OrderDetailsEntity, (r) => r.order?.customerOrder !== undefined);
    if (!outcome.ok) return;
    const order = outcome.record.order?.customerOrder;
    const payment = order?.customerPayment;
    this.storeId = order?.stationOrders?.[0]?.stationId?.id;
    this.amount = discountText(payment?.total, payment?.computedSubtotal, payment?.deliveryFee);
    this.orderDetailsEntity = outcome.record;
    this.updateUI();
  }

  /**
   * A tap while a print is still on its way sends nothing more. Once sent, its outcome is shown
   * even when the page has been left meanwhile.
   */
  async print(): Promise<void> {
    await this.printLatch.run(async () => {
      const data = { orderId: this.orderId, storeId: this.storeId ?? null };
      const reply = await this.withLoading(() => HttpUtil.instance().post(Api.print(), { data }));
      const outcome = readReply(reply, BaseModelEntity, 'success');
      if (outcome.ok) this.isPrint = true;
      showMToast(printOutcomeText(outcome));
      this.updateUI();
    });
  }
}
