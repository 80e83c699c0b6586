import { T } from '../../core/theme/theme';
import { BackBtn } from '../../core/ui/pieces/BackBtn';

/** The top bar of the help pages: the back button, a title and a line under it. */
export function HelpBar({ title, sub }: { title: string; sub: string }) {
  return (
    <header class="page-bar">
      <BackBtn />
      <div class="help-title">
        <h1 class={T.h2}>{title}</h1>
        <span class={`${T.meta} help-title-sub`}>{sub}</span>
      </div>
    </header>
  );
}
