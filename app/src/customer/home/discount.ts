import { bn } from '../../core/fmt';

/** "২০% ছাড়" for a dish that costs less than it did (prices in taka); empty without a discount. */
export function discountText(price: number, was: number): string {
  if (was <= 0 || price >= was) return '';
  // The share is positive here, so Math.round rounds its halves away from zero.
  return `${bn(Math.round(((was - price) * 100) / was))}% ছাড়`;
}
