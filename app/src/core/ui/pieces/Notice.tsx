import type { ComponentChildren } from 'preact';
import { mdiAlertOutline, mdiInformationOutline } from '../icons';
import { Icon } from './Icon';
import './pieces.css';

export type NoticeKind = 'warn' | 'ok' | 'deal' | 'info' | 'soft';

export type NoticeProps = {
  kind: NoticeKind;
  children: ComponentChildren;
  /** An icon path; each kind has its own default. */
  icon?: string;
  /** Space above in px. */
  margin?: number;
  class?: string;
};

/** A rounded box with an icon and a short message; a `warn` notice is announced when it appears. */
export function Notice({ kind, children, icon, margin = 12, class: cls }: NoticeProps) {
  return (
    <div
      class={`notice notice-${kind}${cls ? ` ${cls}` : ''}`}
      style={{ marginTop: `${margin}px` }}
      role={kind === 'warn' ? 'alert' : undefined}
    >
      <Icon
        class="notice-icon"
        path={icon ?? (kind === 'warn' ? mdiAlertOutline : mdiInformationOutline)}
        size={20}
      />
      <div class="notice-body">{children}</div>
    </div>
  );
}

/** The content of a notice: an optional bold lead-in, one space, then the text. */
export function NoticeText({ text, lead }: { text: string; lead?: string }) {
  return (
    <span>
      {lead && <b>{lead}</b>}
      {lead && ' '}
      {text}
    </span>
  );
}
