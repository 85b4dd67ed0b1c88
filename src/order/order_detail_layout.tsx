/*
 * Draws the detail page of one order from what its view model holds: a state heading, a card of
 * items and money, a card of delivery data, a card of order data, and a band with the print
 * button. `buildChild` unwraps the reply and calls `content` only once an order is there;
 * `content` then hands the order's parts to the cards. Absent fields are turned into fallback
 * texts on the way, so the small components get finished strings. The loaded reply, the discount
 * text and the print state live in the view model; the layout itself keeps only the order id and
 * the screen height.
 */
import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../common/style/screen_util';
import { BaseLayout } from '../framework/base/base_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { customerOrderOfoSlugImage } from './ofo_slug';
import { compareDetailPhone, getDateTime, salePriceText } from './order_formats';
import type { CustomerOrder } from './order_provider/order_details_entity';
import { OrderDetailViewModel } from './view_model/order_detail_view_model';
import { picture } from '../common/style/pictures';
import { DARK_TEXT, GREY, PAGE_GREY, PALE_GREY } from '../common/style/palette';

const RED = '#FC4C5A';

/**
 * The type is tested by substring and wins over a time that is present. Without a type the time
 * alone decides: an empty one reads as "立即配送", while "18:30" is shown as it came.
 */
export function getSchedulingTypeDesc(type: string | undefined, time: string): string {
  return type?.includes('SCHEDULING_ASAP') || time === '' ? '立即配送' : time;
}

/**
 * Two outcomes only: a mode that lacks the substring counts as the merchant's own delivery,
 * unknown modes included. The caller deals with an undefined mode first and shows a blank value
 * for it, as `includes` needs a string.
 */
export function getFulfillmentModelDesc(mode: string): string {
  return mode.includes('FULFILLMENT_MODE_OFO_DELIVERY') ? '平台配送' : '商家配送';
}

/**
 * The bottom margin is 0, so the gap between two cards is the top margin of the lower one. There
 * is no vertical padding either: the rows inside bring their own heights.
 */
const card: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: w(16),
  margin: `${w(24)} ${w(24)} 0`,
  padding: `0 ${w(24)}`,
};
/**
 * A top border, so it can be spread into the style of a row or stand alone on an empty div as a
 * line. Its 1px is not scaled with the screen as the other sizes are.
 */
const separator: CSSProperties = { borderTop: `1px solid ${PALE_GREY}` };
/**
 * The line clamp takes effect only together with the `-webkit-box` display, the vertical
 * orientation and the hidden overflow; dropping one of them lets a long text run past its second
 * line.
 */
const clamp2: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textAlign: 'right',
};

/**
 * The row has a minimum height, not a fixed one, so a value of several lines makes it grow. With
 * `wrap` the value is cut after two lines; `clamp2` is spread last so that its properties win. An
 * empty value still leaves the row and its label standing.
 */
function InfoRow({ label, value, wrap = false }: { label: string; value: string; wrap?: boolean }) {
  return (
    <div
      className="detail-row"
      style={{ display: 'flex', alignItems: 'center', minHeight: w(80), fontSize: sp(26) }}
    >
      <span style={{ color: '#666666', flex: 'none' }}>{label}</span>
      <span
        className="detail-row-value"
        data-label={label}
        style={{ flex: 1, marginLeft: w(40), color: DARK_TEXT, textAlign: 'right', ...(wrap ? clamp2 : {}) }}
      >
        {value}
      </span>
    </div>
  );
}

function CardTitle({ text }: { text: string }) {
  return (
    <div
      style={{ fontSize: sp(30), fontWeight: 'bold', height: w(88), display: 'flex', alignItems: 'center' }}
    >
      {text}
    </div>
  );
}

/**
 * `amount` arrives as finished discount text, while the delivery fee and the total are formatted
 * here from the payment. A missing payment or price shows as ¥0.00; 12 units with 500000000 nanos
 * show as ¥12.50.
 */
function OrderCard({ order, amount }: { order: CustomerOrder; amount: string }) {
  // Undefined only for an order without a slug; the round frame then stays empty but keeps its
  // place, so the customer line does not shift. A slug of no listed platform still gets the
  // fallback icon.
  const icon = customerOrderOfoSlugImage(order.ofoSlug);
  // Tested for undefined before masking, because `compareDetailPhone` reads its length. The mask
  // brings its own leading space, so "Guest" and "13912345678" join to "Guest *5678" without a
  // separator here.
  const phone = order.customer?.phone;
  const payment = order.customerPayment;
  return (
    <div style={card}>
      <div style={{ display: 'flex', alignItems: 'center', height: w(110) }}>
        <div style={{ width: w(64), height: w(64), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
          {icon && <img {...picture(icon)} alt="" style={{ width: '100%', height: '100%' }} />}
        </div>
        <div
          className="detail-customer"
          style={{
            marginLeft: w(16),
            fontSize: sp(30),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {(order.customer?.displayName ?? '') + (phone === undefined ? '' : compareDetailPhone(phone))}
        </div>
      </div>
      {(order.customerItems ?? []).map((item, i) => (
        <div
          key={i}
          className="detail-item"
          style={{ height: w(104), display: 'flex', alignItems: 'center' }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              className="detail-item-name"
              style={{ fontSize: sp(28), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {item.orderItemDetail?.name ?? ''}
            </div>
            <div className="detail-item-quantity" style={{ fontSize: sp(24), color: GREY }}>
              x{item.orderItemDetail?.quantity ?? ''}
            </div>
          </div>
          <div className="detail-item-price" style={{ fontSize: sp(28) }}>
            ¥{salePriceText(item.orderItemDetail?.salePrice)}
          </div>
        </div>
      ))}
      <div style={{ ...separator, display: 'flex', height: w(88), alignItems: 'center', fontSize: sp(26) }}>
        <span style={{ flex: 1 }}>配送费</span>
        <span className="detail-delivery-fee"> ¥{salePriceText(payment?.deliveryFee)}</span>
      </div>
      <div
        className="detail-paid"
        style={{ ...separator, textAlign: 'right', padding: `${w(24)} 0`, fontSize: sp(26) }}
      >
        已优惠<span style={{ color: RED }}> ¥{amount}</span>
        <span style={{ whiteSpace: 'pre' }}>{'    实付 '}</span>
        <span style={{ fontSize: sp(34), fontWeight: 'bold' }}>¥{salePriceText(payment?.total)}</span>
      </div>
    </div>
  );
}

/** The order detail page: one order with its items, amounts, delivery and order information. */
export class OrderDetailLayout extends BaseLayout<OrderDetailViewModel> {
  /**
   * The height is handed in rather than read here; it serves only to choose the size of the bottom
   * band in `content`.
   */
  constructor(
    readonly orderId: string,
    readonly screenHeight: number,
  ) {
    super();
  }

  /**
   * The order id goes in at construction, so one view model stands for one order.
   */
  createViewModel(): OrderDetailViewModel {
    return new OrderDetailViewModel(this.orderId);
  }

  /**
   * Without a reply, or with one that lacks its order, the body is null and only the titled
   * scaffold shows. `entity?.order` is tested again beside `order` so that the compiler accepts
   * reading `createdAt` from it.
   */
  buildChild(_context: ScreenContext, viewModel: OrderDetailViewModel, _child: ReactNode): ReactNode {
    const entity = viewModel.orderDetailsEntity;
    const order = entity?.order?.customerOrder;
    return (
      <CustomScaffold
        title="订单详情"
        backgroundColor={PAGE_GREY}
        body={order && entity?.order ? this.content(viewModel, entity.order.createdAt, order) : null}
      />
    );
  }

  /**
   * `createdAt` is a parameter of its own because it sits on the record around the customer order,
   * not in it. The scroll area takes the free height and the band never shrinks, so the print
   * button stays in view while the cards scroll. The heading says canceled only if `ofoStatus`
   * contains that word; other states, a missing one included, read as paid.
   */
  private content(
    viewModel: OrderDetailViewModel,
    createdAt: string | undefined,
    order: CustomerOrder,
  ): ReactNode {
    // Given to `h` below. A height of exactly 900 still falls in the lower group and gets 130.
    const band = this.screenHeight > 900 ? 115 : 130;
    const logistics = order.deliveryLogistics;
    // Only the first delivery request counts. Missing logistics, an empty list and a request
    // without a courier all end as undefined, shown as "无". The row tests for truth, so an empty
    // name gives "无" too, whereas the address above it falls back only when it is absent.
    const courier = logistics?.deliveryRequests?.[0]?.courier?.displayName;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div className="detail-scroll" style={{ flex: 1, overflowY: 'auto', paddingBottom: w(24) }}>
          <div
            className="detail-state"
            style={{ fontSize: sp(36), fontWeight: 'bold', padding: `${w(30)} ${w(36)} 0` }}
          >
            {order.ofoStatus?.includes('CANCELED') ? '订单已取消' : '订单已付款'}
          </div>
          <OrderCard order={order} amount={viewModel.amount} />
          <div style={card}>
            <CardTitle text="配送信息" />
            <div style={separator} />
            <InfoRow
              label="期望时间"
              value={getSchedulingTypeDesc(
                order.schedulingType,
                getDateTime(order.schedulingInfo?.scheduledEta ?? ''),
              )}
            />
            <InfoRow label="配送地址" value={logistics?.destination?.singleLineAddress ?? '无'} wrap />
            <InfoRow
              label="配送服务"
              value={
                order.fulfillmentMode === undefined ? '' : getFulfillmentModelDesc(order.fulfillmentMode)
              }
            />
            <InfoRow label="配送骑手" value={courier ? courier : '无'} />
          </div>
          <div style={card}>
            <CardTitle text="订单信息" />
            <div style={separator} />
            <InfoRow label="订单号码" value={order.externalOrderId?.id ?? ''} />
            <InfoRow label="下单时间" value={getDateTime(createdAt ?? '')} />
            <InfoRow label="备注信息" value={order.customerNote ?? ''} wrap />
          </div>
          <div style={{ textAlign: 'center', color: '#BBBBBB', fontSize: sp(24), padding: `${w(30)} 0` }}>
            到底了～
          </div>
        </div>
        <div
          style={{
            height: h(band),
            flex: 'none',
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            padding: `0 ${w(30)}`,
          }}
        >
          <button
            type="button"
            className="detail-print"
            onClick={() => void viewModel.print()}
            style={{
              color: '#FFFFFF',
              border: 'none',
              borderRadius: w(40),
              padding: `${w(18)} ${w(48)}`,
              fontSize: sp(30),
              background: 'linear-gradient(90deg, #FFA26B, #FF783C)',
            }}
          >
            {viewModel.isPrint ? '重新打印' : '打印订单'}
          </button>
        </div>
      </div>
    );
  }
}
