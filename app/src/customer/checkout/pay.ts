// How the customer pays: the method in force and the names every part of the screen shows for it.
import type { Pay } from '../../core/models/cart';

/** One name per method the service knows; the screen offers only cash and the wallet. */
export const PAY_NAMES: Readonly<Record<string, string>> = {
  cod: 'ক্যাশ অন ডেলিভারি',
  bkash: 'বিকাশ',
  nagad: 'নগদ',
  card: 'কার্ড',
  wallet: 'ওয়ালেট ও পয়েন্ট',
};

/** The wallet counts only while it holds money; an emptied wallet falls back to cash on screen at once. */
export function effectivePay(pay: Pay, balance: number): Pay {
  return pay === 'wallet' && balance > 0 ? 'wallet' : 'cod';
}

/** Cash always; the wallet from a balance of one taka. */
export function offeredPays(balance: number): Pay[] {
  return balance >= 1 ? ['cod', 'wallet'] : ['cod'];
}
