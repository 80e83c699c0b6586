import type { Voucher } from '../../core/models/offers';
import { T } from '../../core/theme/theme';
import { mdiCartOutline, mdiContentCopy } from '../../core/ui/icons';
import { Button } from '../../core/ui/pieces/Button';
import { Panel } from '../../core/ui/pieces/Panel';
import { Pill } from '../../core/ui/pieces/Pill';
import { voucherTerms, voucherValue } from './voucher_terms';

const USED = 'ব্যবহার হয়েছে';
const NOT_YOURS = 'আপনার জন্য নয়';
const COPY = 'কপি';
const APPLY = 'কার্টে লাগান';

export type VoucherCardProps = {
  voucher: Voucher;
  /** There is a cart to put the code into; otherwise the code goes to the clipboard. */
  toCart: boolean;
  onUse: (code: string) => void;
};

/** One voucher with every term it carries; one this customer cannot use is faded, says why, and offers nothing. */
export function VoucherCard({ voucher: v, toCart, onUse }: VoucherCardProps) {
  const value = voucherValue(v);
  return (
    <Panel padding={0} class={v.usable ? 'vc' : 'vc vc-used'}>
      <div class="vc-value">
        <span class="vc-amount">{value.figure}</span>
        <span class={T.micro}>{value.under}</span>
      </div>
      <div class="vc-body">
        <p class={T.bodyM}>{v.title}</p>
        <p class={`vc-terms ${T.small}`}>{voucherTerms(v)}</p>
        {!v.usable && v.whyNot !== '' && <p class={`vc-why ${T.small}`}>{v.whyNot}</p>}
        <div class="vc-foot">
          <span class={`vc-code ${T.meta}`}>{v.code}</span>
          {!v.usable ? (
            <Pill kind="line" text={v.used ? USED : NOT_YOURS} />
          ) : (
            <Button
              variant="text"
              icon={toCart ? mdiCartOutline : mdiContentCopy}
              onClick={() => onUse(v.code)}
            >
              {toCart ? APPLY : COPY}
            </Button>
          )}
        </div>
      </div>
    </Panel>
  );
}
