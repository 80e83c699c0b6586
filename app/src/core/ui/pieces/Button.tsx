import type { ComponentChildren } from 'preact';
import { Icon } from './Icon';
import { Spin } from './Spin';
import './pieces.css';

export type ButtonVariant = 'filled' | 'outlined' | 'text';

export type ButtonProps = {
  children: ComponentChildren;
  onClick?: () => void;
  variant?: ButtonVariant;
  /** Filled buttons only: ink black instead of brand red, for a step that cannot be undone. */
  danger?: boolean;
  /** While set, a spinner stands in for the label and the button cannot be pressed. */
  busy?: boolean;
  disabled?: boolean;
  full?: boolean;
  /** An icon path drawn before the label. */
  icon?: string;
  /** Spoken name, when the visible label alone does not say it. */
  label?: string;
  /** Minimum height in px, above the variant's own. */
  height?: number;
  type?: 'button' | 'submit';
  class?: string;
};

export function Button({
  children,
  onClick,
  variant = 'filled',
  danger = false,
  busy = false,
  disabled = false,
  full = false,
  icon,
  label,
  height,
  type = 'button',
  class: cls,
}: ButtonProps) {
  const classes = [
    'btn',
    `btn-${variant}`,
    danger && 'btn-danger',
    full && 'btn-full',
    busy && 'btn-busy',
    cls,
  ];
  return (
    <button
      type={type}
      class={classes.filter(Boolean).join(' ')}
      style={height ? { minHeight: `${height}px` } : undefined}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      aria-label={label}
      onClick={() => onClick?.()}
    >
      {busy && (
        <span class="btn-spin">
          <Spin decorative />
        </span>
      )}
      <span class="btn-label">
        {icon && <Icon path={icon} size={20} />}
        {children}
      </span>
    </button>
  );
}
