import { useEffect, useRef, useState } from 'react';
import { sp, w } from '../common/style/screen_util';
import { customerOrderOfoSlug, customerOrderOfoSlugImage } from './ofo_slug';
import { compareDate } from './order_formats';
import type { Orders } from './order_provider/order_list_entity';
import { picture } from '../common/style/pictures';
import { GREY, PALE_GREY } from '../common/style/palette';

/** Rows drawn at once when a card opens; the rest follow as they scroll near. */
const FIRST_ROWS = 12;
const MORE_ROWS = 40;
/** Each row's height in design units, so the rows not yet drawn keep their place. */
const ROW_HEIGHT = 130;

function OrderRow({ order, onOpen }: { order: Orders; onOpen: (orderId: string) => void }) {
  const customerOrder = order.customerOrder;
  const slug = customerOrder?.ofoSlug;
  const customer = customerOrder?.customer;
  const phone = customer?.phone;
  const masked = phone === undefined ? '' : compareDate(phone, slug?.includes('meituan') ?? false);
  const canceled = customerOrder?.ofoStatus?.includes('CANCELED') ?? false;
  const icon = customerOrderOfoSlugImage(slug);
  const orderId = customerOrder?.orderId?.id;
  return (
    <div
      className="order-row"
      data-testid="order-row"
      role="button"
      onClick={(event) => {
        event.stopPropagation();
        if (orderId) onOpen(orderId);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: w(ROW_HEIGHT),
        padding: `0 ${w(24)}`,
        borderBottom: `1px solid ${PALE_GREY}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ width: w(72), height: w(72), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        {icon && <img {...picture(icon)} alt="" style={{ width: '100%', height: '100%' }} />}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(20) }}>
        <div
          className="order-row-customer"
          style={{
            fontSize: sp(28),
            color: '#000000',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {(customer?.displayName ?? '') + masked}
        </div>
        <div className="order-row-number" style={{ fontSize: sp(24), color: GREY, marginTop: w(8) }}>
          #{customerOrder?.externalOrderId?.displayId ?? ''}
          {customerOrderOfoSlug(slug)}
        </div>
      </div>
      <div
        className="order-row-state"
        style={{ fontSize: sp(26), color: canceled ? '#FC4C5A' : GREY, marginLeft: w(16), flex: 'none' }}
      >
        {canceled ? '已取消' : '已付款'}
      </div>
    </div>
  );
}

/**
 * A store's order rows. A store may hold a thousand active orders: only the first rows are
 * drawn when the card opens, the others as the list scrolls towards them, while a spacer of
 * their height keeps the page as long as it will be.
 */
export function OrderRows({ orders, onOpen }: { orders: Orders[]; onOpen: (orderId: string) => void }) {
  // A new list starts again from its first rows, so a reload draws no more than an opening.
  const [state, setState] = useState({ list: orders, shown: FIRST_ROWS });
  if (state.list !== orders) setState({ list: orders, shown: FIRST_ROWS });
  const spacer = useRef<HTMLDivElement>(null);
  const count = Math.min(state.list === orders ? state.shown : FIRST_ROWS, orders.length);

  useEffect(() => {
    const target = spacer.current;
    if (!target || count >= orders.length || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting))
          setState((s) => (s.list === orders ? { list: orders, shown: s.shown + MORE_ROWS } : s));
      },
      { rootMargin: '300px 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [count, orders]);

  return (
    <div className="order-rows">
      {orders.slice(0, count).map((order, i) => (
        <OrderRow key={i} order={order} onOpen={onOpen} />
      ))}
      {count < orders.length && (
        <div ref={spacer} aria-hidden style={{ height: w(ROW_HEIGHT * (orders.length - count)) }} />
      )}
    </div>
  );
}
