import './fee_row.css';

export type FeeRowProps = {
  label: string;
  value: string;
  sub?: string;
  /** A former value, shown crossed out before the value. */
  struck?: string;
  note?: string;
  /** A saving: label and value in green. */
  good?: boolean;
  /** The total: larger type with a divider above. */
  total?: boolean;
  color?: string;
};

/** One line of a bill. */
export function FeeRow({ label, value, sub, struck, note, good = false, total = false, color }: FeeRowProps) {
  const text = total ? 't-h2' : 't-body';
  return (
    <div class={`fee-row${good ? ' fee-good' : ''}${total ? ' fee-total' : ''}`}>
      <div class="fee-left">
        <span class={`fee-label ${text}`}>{label}</span>
        {sub && <span class="fee-sub t-meta">{sub}</span>}
      </div>
      <div class="fee-right">
        {struck && <s class="fee-struck t-meta">{struck}</s>}
        <span class={`fee-value ${total ? 't-h2' : 't-money'}`} style={color ? { color } : undefined}>
          {value}
        </span>
        {note && <span class="fee-note t-meta">· {note}</span>}
      </div>
    </div>
  );
}
