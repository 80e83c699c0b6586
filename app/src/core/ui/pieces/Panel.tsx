import type { ComponentChildren } from 'preact';
import './pieces.css';

export type PanelProps = {
  children: ComponentChildren;
  /** Inner padding in px. */
  padding?: number;
  class?: string;
} & (
  | { onClick?: undefined; label?: undefined }
  /** A tappable card and its spoken name, which says what a tap opens. */
  | { onClick: () => void; label: string }
);

/**
 * A white card; with `onClick` the whole card is tappable. The tap target is an empty button laid over the
 * card, beside the content rather than around it: cards hold buttons of their own (a favourite heart, a
 * rating), buttons cannot nest, and a whole card's text is a long name to hear. Controls inside stand above
 * the target: positioned, with z-index 2.
 */
export function Panel({ children, padding = 14, onClick, label, class: cls }: PanelProps) {
  const style = { padding: `${padding}px` };
  const classes = `panel${onClick ? ' panel-tap' : ''}${cls ? ` ${cls}` : ''}`;
  return (
    <div class={classes} style={style}>
      {onClick && <button type="button" class="panel-hit" aria-label={label} onClick={() => onClick()} />}
      {children}
    </div>
  );
}
