// The rider's tip, delivery only: a few fixed amounts, none by default.
import { tk } from '../../core/fmt';
import type { Cart } from '../../core/models/cart';
import { T } from '../../core/theme/theme';
import { ChoiceChipX } from '../../core/ui/pieces/ChoiceChipX';
import { Panel } from '../../core/ui/pieces/Panel';
import type { Shop } from '../state/shop';

/**
 * Offers the fixed tip amounts as chips and stores the tapped one in the cart. The selected chip
 * is derived from `cart.tip`, so an amount outside `TIPS` would leave no chip selected. The panel
 * does not test the cart's mode; whoever draws it decides when it appears.
 */
export const TIP_HEADING = 'রাইডারকে বখশিশ';
/** Taka. */
export const TIPS = [0, 10, 20, 50, 100] as const;

export function TipPanel({ shop, cart }: { shop: Shop; cart: Cart }) {
  return (
    <Panel>
      <h2 class={`co-head ${T.h2}`}>{TIP_HEADING}</h2>
      <p class={`co-note ${T.meta}`}>পুরো টাকাটাই রাইডার পাবেন। ইচ্ছা না হলে দেবেন না।</p>
      <div class="co-chips">
        {TIPS.map((tip) => (
          <ChoiceChipX
            key={tip}
            label={tip === 0 ? 'এখন না' : tk(tip)}
            selected={cart.tip === tip}
            onTap={() => {
              // Tapping the amount already set makes no edit.
              if (cart.tip !== tip) shop.cart.editCart((c) => c.with({ tip }), true);
            }}
          />
        ))}
      </div>
    </Panel>
  );
}
