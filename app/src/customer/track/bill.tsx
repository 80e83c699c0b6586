// What was ordered and what it cost, as the order records it.
import { bn, km, tk } from '../../core/fmt';
import type { Order } from '../../core/models/order';
import { FeeRow, type FeeRowProps } from '../../core/ui/pieces/FeeRow';
import { payLine } from './texts';

/** The bill rows in their fixed order; rows of nothing are left out. */
export function billRows(order: Order): FeeRowProps[] {
  // The amounts are shown as the order holds them and nothing is summed here, so the rows explain
  // the total but do not produce it.
  const t = order.totals;
  const rows: FeeRowProps[] = [{ label: 'খাবারের দাম', value: tk(t.subtotal) }];
  // The deal is held as a positive amount, so the minus sign is part of the text. The voucher row
  // works the same way.
  if (t.deal > 0) rows.push({ label: 'রেস্টুরেন্টের অফার', value: `−${tk(t.deal)}`, good: true });
  if (t.voucher > 0) rows.push({ label: 'ভাউচার', value: `−${tk(t.voucher)}`, good: true });
  // A delivery order keeps this row even at a charge of 0, where it reads ফ্রি and is marked good.
  // A pickup gets no such row, and a distance of 0 leaves out the line below the label.
  if (order.mode !== 'pickup') {
    const free = t.delivery === 0;
    rows.push({
      label: 'ডেলিভারি চার্জ',
      value: free ? 'ফ্রি' : tk(t.delivery),
      good: free,
      sub: order.km > 0 ? km(order.km) : undefined,
    });
  }
  if (t.pack > 0) rows.push({ label: 'প্যাকেট', value: tk(t.pack) });
  for (const fee of order.fees) rows.push({ label: fee.label, value: tk(fee.amount) });
  if (t.tip > 0) rows.push({ label: 'রাইডারের বখশিশ', value: tk(t.tip) });
  if (t.proFee > 0) rows.push({ label: 'tolvik প্রো', value: tk(t.proFee) });
  // Pushed last and without a condition: a pickup with only a subtotal still gives two rows, the
  // food price and this one.
  rows.push({ label: 'মোট', value: tk(t.total), total: true });
  return rows;
}

/**
 * Lists the ordered lines, then the rows from billRows, then how the order is paid. The label
 * doubles as the key of a bill row, while order lines are keyed by their index.
 */
export function TrackBill({ order }: { order: Order }) {
  return (
    <section class="track-bill" aria-labelledby="track-items">
      <h2 class="t-h2" id="track-items">
        অর্ডারে যা আছে
      </h2>
      <ul class="track-lines">
        {order.lines.map((l) => (
          <li key={l.index} class="track-line">
            <span class="track-line-name">
              <span class="t-body">{`${bn(l.qty)} × ${l.name}`}</span>
              {l.label !== '' && <span class="t-meta">{l.label}</span>}
            </span>
            <span class="t-money">{tk(l.total)}</span>
          </li>
        ))}
      </ul>
      <div class="track-money">
        {billRows(order).map((row) => (
          <FeeRow key={row.label} {...row} />
        ))}
      </div>
      <p class="t-small track-pay">{payLine(order)}</p>
      {order.points > 0 && (
        <p class="t-small track-points">{`+${bn(order.points)} পয়েন্ট ওয়ালেটে যোগ হয়েছে`}</p>
      )}
    </section>
  );
}
