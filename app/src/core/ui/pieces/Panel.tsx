import type { ComponentChildren } from 'preact';
import './pieces.css';

export type PanelProps = {
  children: ComponentChildren;
  /** Inner padding in px. */
  padding?: number;
  onClick?: () => void;
  /** Spoken name of a tappable card. */
  label?: string;
  class?: string;
};

/**
 * A white card; with `onClick` the whole card is tappable. A tappable card is a div with the button role rather
 * than a <button>, because cards hold buttons of their own (a favourite heart) and buttons cannot nest.
 */
export function Panel({ children, padding = 14, onClick, label, class: cls }: PanelProps) {
  const style = { padding: `${padding}px` };
  const classes = `panel${onClick ? ' panel-tap' : ''}${cls ? ` ${cls}` : ''}`;
  if (!onClick) {
    return (
      <div class={classes} style={style}>
        {children}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a <button> cannot hold the card's own buttons
    <div
      class={classes}
      style={style}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={() => onClick()}
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        onClick();
      }}
    >
      {children}
    </div>
  );
}
