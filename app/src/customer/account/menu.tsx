import type { ComponentChildren } from 'preact';
import { T } from '../../core/theme/theme';
import { mdiChevronRight } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { Panel } from '../../core/ui/pieces/Panel';
import { Spin } from '../../core/ui/pieces/Spin';

export type ItemProps = {
  icon: string;
  title: string;
  /** Shown small before the chevron. */
  trailing?: string;
  /** Without it the row only tells (a state that a tap cannot change here): it is no button and has no chevron. */
  onTap?: () => void;
  /** Icon and title in this colour, and no chevron: for rows that do something rather than open a screen. */
  color?: string;
  /** Its action is talking to the service: the row waits with a spinner and cannot be tapped again. */
  busy?: boolean;
};

/** One row of a menu panel. */
export function MenuItem({ icon, title, trailing, onTap, color, busy = false }: ItemProps) {
  const content = (
    <>
      <Icon class="acc-item-icon" path={icon} size={22} />
      <span class={`acc-item-title ${T.bodyM}`}>{title}</span>
      {trailing !== undefined && trailing !== '' && (
        <span class={`acc-item-trail ${T.meta}`}>{trailing}</span>
      )}
    </>
  );
  if (!onTap) return <div class="acc-item acc-item-still">{content}</div>;
  return (
    <button
      type="button"
      class={color ? 'acc-item acc-item-tinted' : 'acc-item'}
      style={color ? { color } : undefined}
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={() => onTap()}
    >
      {content}
      {busy ? (
        <Spin decorative />
      ) : (
        !color && <Icon class="acc-item-chevron" path={mdiChevronRight} size={22} />
      )}
    </button>
  );
}

/** A white panel of menu rows, divided by lines that start after the icons. */
export function MenuPanel({ children }: { children: ComponentChildren }) {
  return (
    <Panel padding={0} class="acc-menu">
      {children}
    </Panel>
  );
}
