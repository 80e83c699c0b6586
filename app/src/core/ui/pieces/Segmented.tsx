/*
 * Renders a row of toggle buttons from `options` and holds no selection of its own: the caller
 * passes `value` and must feed back what `onChange` reports, or the pressed segment stays where it
 * was.
 */
import { Icon } from './Icon';
import './segmented.css';

export type SegmentOption<V extends string | number> = { value: V; label: string; icon?: string };

export type SegmentedProps<V extends string | number> = {
  options: readonly SegmentOption<V>[];
  value: V;
  onChange: (value: V) => void;
  /** Spoken name of the whole switch. */
  label?: string;
};

/** A switch of equal segments; one is always selected. */
export function Segmented<V extends string | number>({ options, value, onChange, label }: SegmentedProps<V>) {
  return (
    <fieldset class="segmented" aria-label={label}>
      {options.map((o) => {
        const on = o.value === value;
        return (
          <button
            key={String(o.value)}
            type="button"
            aria-pressed={on}
            class={`segment${on ? ' segment-on' : ''}`}
            onClick={() => {
              // A press on the selected segment is dropped, so `onChange` only ever reports a
              // value other than the current one.
              if (!on) onChange(o.value);
            }}
          >
            {o.icon && <Icon path={o.icon} size={18} />}
            <span>{o.label}</span>
          </button>
        );
      })}
    </fieldset>
  );
}
