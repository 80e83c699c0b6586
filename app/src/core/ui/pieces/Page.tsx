import type { ComponentChildren } from 'preact';
import { BackBtn } from './BackBtn';
import { BottomBar } from './BottomBar';
import './pieces.css';

export type PageProps = {
  children: ComponentChildren;
  title?: string;
  /** Shows the back arrow: true closes the current pushed page, a function does what it says. */
  back?: boolean | (() => void);
  /** Buttons at the right of the top bar. */
  actions?: ComponentChildren;
  /** Content of a bottom action bar. */
  bottom?: ComponentChildren;
  class?: string;
};

/** A screen frame: an optional top bar, a scrolling body that keeps its own scroll position, an optional bottom bar. */
export function Page({ children, title, back, actions, bottom, class: cls }: PageProps) {
  const bar = title !== undefined || back !== undefined || actions !== undefined;
  return (
    <div class={`page${cls ? ` ${cls}` : ''}`}>
      {bar && (
        <header class="page-bar">
          {back && <BackBtn onClick={typeof back === 'function' ? back : undefined} />}
          {title !== undefined && <h1 class="page-title t-h2">{title}</h1>}
          {actions && <div class="page-actions">{actions}</div>}
        </header>
      )}
      <div class={bar ? 'page-body' : 'page-body page-body-bare'}>{children}</div>
      {bottom && <BottomBar>{bottom}</BottomBar>}
    </div>
  );
}
