import { toast } from '../../core/ui/toast';
import { platform } from '../../platform';
import { mayReplaceVoucher } from '../common/voucher_replace';
import type { Shop } from '../state/shop';

/**
 * Puts the code where checkout reads it: into the cart (over another code only when the customer agrees), requoted
 * at once so the saving (or the reason it does not apply) is known by the time checkout opens; with no cart, on the
 * clipboard for the customer to paste there.
 */
export async function applyVoucher(shop: Shop, code: string): Promise<void> {
  if (shop.cart.current) {
    if (!(await mayReplaceVoucher(shop.cart.current, code))) return;
    // The answer may come after the cart was emptied or changed hands; only a cart still held takes the code.
    if (!shop.cart.current) return;
    shop.cart.editCart((c) => c.with({ voucher: code }), true);
    toast(`${code} কার্টে লাগানো হয়েছে, চেকআউটে ছাড় দেখবেন`);
    return;
  }
  const copied = await platform.links.copy(code).catch(() => false);
  toast(copied ? `${code} কপি হয়েছে, চেকআউটে লাগান` : `চেকআউটে ${code} কোডটা লিখে দিন`);
}
