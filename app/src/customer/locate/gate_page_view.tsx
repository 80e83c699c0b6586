/*
 * Draws one page of the location gate from plain props: brand row, badge, title, body and, where
 * asked for, a warning and a footer. It holds no state and decides nothing; the caller picks
 * texts, colours and actions, and a press only runs the `run` it was handed. An optional prop that
 * is absent takes its whole part off the page, so one frame serves a page that asks, one that
 * waits and one that offers two buttons.
 */
import { BrandRow } from '../../core/login/brand_row';
import { T } from '../../core/theme/theme';
import { mdiLockOutline, mdiNavigation } from '../../core/ui/icons';
import { Button } from '../../core/ui/pieces/Button';
import { Icon } from '../../core/ui/pieces/Icon';
import { Notice } from '../../core/ui/pieces/Notice';
import './gate.css';

export type GateAction = { label: string; run: () => void };

export type GatePageProps = {
  /**
   * Path data for `Icon`, drawn in white on the centre disc, so `strong` has to be dark enough for
   * white to show.
   */
  icon: string;
  /** The badge's pale disc colour. */
  light: string;
  /** The badge's centre disc colour. */
  strong: string;
  /**
   * Doubles as the spoken name of the turning ring while `pulse` is set.
   */
  title: string;
  body: string;
  warning?: string;
  /** A spinning ring turns around the centre while something is under way. */
  pulse?: boolean;
  /**
   * Gets the navigation icon whatever its label says. With no primary, secondary or footnote the
   * footer element is dropped too, as on the searching page.
   */
  primary?: GateAction;
  secondary?: GateAction;
  footnote?: string;
};

/** The frame shared by every page of the location gate. */
export function GatePage(p: GatePageProps) {
  return (
    <div class="gate-page">
      <header class="gate-brand">
        <BrandRow icon={32} radius={8} gap={10} wordmark={22} />
      </header>
      <div class="gate-middle">
        <div class={`gate-badge${p.pulse ? ' gate-badge-pulse' : ''}`}>
          <div class="gate-disc gate-disc-outer" style={{ background: p.light }} />
          <div class="gate-disc gate-disc-inner" style={{ background: p.light }} />
          {p.pulse && (
            <div
              class="gate-ring"
              style={{ borderTopColor: p.strong }}
              role="progressbar"
              aria-label={p.title}
            />
          )}
          <div class="gate-disc gate-disc-centre" style={{ background: p.strong }}>
            <Icon path={p.icon} size={38} color="#FFFFFF" />
          </div>
        </div>
        <h1 class={`gate-title ${T.h1}`}>{p.title}</h1>
        <p class={`gate-body ${T.body}`}>{p.body}</p>
        {p.warning && (
          <Notice kind="warn" margin={24} class="gate-warning">
            {p.warning}
          </Notice>
        )}
      </div>
      {(p.primary || p.secondary || p.footnote) && (
        <footer class="gate-bottom">
          {p.primary && (
            <Button full height={54} icon={mdiNavigation} onClick={p.primary.run}>
              {p.primary.label}
            </Button>
          )}
          {p.secondary && (
            <Button full variant="outlined" height={50} class="gate-secondary" onClick={p.secondary.run}>
              {p.secondary.label}
            </Button>
          )}
          {p.footnote && (
            <p class={`gate-footnote ${T.meta}`}>
              <Icon path={mdiLockOutline} size={14} />
              {p.footnote}
            </p>
          )}
        </footer>
      )}
    </div>
  );
}
