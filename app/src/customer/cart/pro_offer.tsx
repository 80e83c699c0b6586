/*
 * Draws a switch that puts Pro into the cart or takes it out, worded from the feed's price, days
 * and smallest covered order, plus a line about free delivery for everyone while that is on.
 */
import { bn, tk } from '../../core/fmt';
import { mdiCrownOutline } from '../../core/ui/icons';
import { Panel } from '../../core/ui/pieces/Panel';
import type { Shop } from '../state/shop';
import { proOrders } from './pro_orders';
import { SwitchRow } from './switch_row';

/** The offer to buy Pro with this order; only for delivery to a customer who is not a member yet. */
export function ProOffer({ shop }: { shop: Shop }) {
  const pro = shop.feed.pro;
  const cart = shop.cart.current;
  // Order matters: pro and cart are tested before their fields are read. A price of 0 or less
  // counts as no offer.
  if (!pro || pro.active || pro.price <= 0 || !cart || cart.mode === 'pickup') return null;
  return (
    <Panel class="cart-pro">
      <SwitchRow
        icon={mdiCrownOutline}
        title={`tolvik প্রো নিন, ${tk(pro.price)}`}
        sub={`${bn(pro.days)} দিন ${proOrders(pro.min)} ডেলিভারি ফ্রি, এই অর্ডারেও। টাকা এই অর্ডারের সাথেই দেবেন।`}
        on={cart.pro}
        onChange={(on) => shop.cart.editCart((c) => c.with({ pro: on }), true)}
      />
      {pro.freeOn && (
        <p class="cart-pro-free t-small">
          {`এখন ${pro.freeUntil} পর্যন্ত ${tk(pro.freeMin)} বা বেশি অর্ডারে সবার জন্যই ডেলিভারি ফ্রি। তারপর ফ্রি ডেলিভারি শুধু প্রো সদস্যদের।`}
        </p>
      )}
    </Panel>
  );
}
