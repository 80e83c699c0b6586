import { tk } from '../../fmt';
import './price_tag.css';

export type PriceTagProps = {
  price: number;
  /** The price before a discount; crossed out when the price is below it. */
  original?: number;
  /** Font size in px. */
  size?: number;
  suffix?: string;
};

export function PriceTag({ price, original, size = 15, suffix = '' }: PriceTagProps) {
  const cut = original !== undefined && price < original;
  return (
    <span class="price-tag">
      <span class={`t-money${cut ? ' price-cut' : ''}`} style={{ fontSize: `${size}px` }}>
        {tk(price) + suffix}
      </span>
      {cut && <s class="price-was t-meta">{tk(original)}</s>}
    </span>
  );
}
