/*
 * Keeps the children hidden until the account's locationPassed is true and shows the page for
 * GateLogic's current step meanwhile. One logic object is built from the platform and the shop; an
 * effect starts its first check, and each focus event passes through resumed. When the step
 * changes, the old page stays briefly as an inert layer while the new one fades in.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { platform } from '../../platform';
import { useShop, useShopRead } from '../app/scope';
import { GateLogic, type GateView } from './gate_logic';
import { GatePage } from './gate_page_view';
import { type GateActions, pageFor } from './pages_by_state';
import { useLeaving } from './use_leaving';
import './gate.css';
import { useScreenState } from '../../core/ui/use_screen_state';

/** How long a change of page cross-fades, in ms. */
export const FADE_MS = 220;

function Layer({ view, actions, leaving }: { view: GateView; actions: GateActions; leaving: boolean }) {
  const page = pageFor(view, actions);
  return (
    <div
      class={`gate-layer ${leaving ? 'gate-layer-out' : 'gate-layer-in'}`}
      aria-hidden={leaving ? 'true' : undefined}
      inert={leaving || undefined}
    >
      {page && <GatePage {...page} />}
    </div>
  );
}

/** Shows its content only once the store has let the user in; until then, the location pages. */
export function LocationGate({ children }: { children?: ComponentChildren }) {
  const shop = useShopRead();
  const passed = useShop((s) => s.account.locationPassed);
  const closeHelp = useRef<(() => void) | undefined>(undefined);
  const mounted = useRef(true);
  const logic = useScreenState(
    () =>
      new GateLogic({
        geo: platform.geo,
        gpsOn: () => shop.api.bridge.gpsOn(),
        account: shop.account,
        timers: platform.clock,
        explainSiteSettings: () => {
          void import('./site_settings_help').then(({ openSiteSettingsHelp }) => {
            // The import can finish after the gate has gone, or after a second press has already
            // opened the sheet; either way no further sheet may open.
            if (!mounted.current || closeHelp.current) return;
            const { close, closed } = openSiteSettingsHelp();
            closeHelp.current = close;
            void closed.then(() => {
              // Clears the ref only if it still belongs to this sheet, so that the next press can
              // open the steps again.
              if (closeHelp.current === close) closeHelp.current = undefined;
            });
          });
        },
      }),
  );
  useEffect(() => {
    // Effects run after the first frame is painted, which is when the first check may start.
    mounted.current = true;
    if (!shop.account.locationPassed) void logic._boot();
    // The focus too: the browser's site settings open over the page without hiding it.
    const stop = platform.lifecycle.onFocus(() => logic.resumed());
    return () => {
      stop();
      logic.dispose();
      mounted.current = false;
      closeHelp.current?.();
    };
  }, [logic, shop]);

  const view = logic.state;
  // Turns false when the user is let in or the reason changes, and the effect below then closes an
  // open sheet.
  const helpWanted = !passed && view.step === 'ask' && view.why === 'forever';
  useEffect(() => {
    if (!helpWanted) closeHelp.current?.();
  }, [helpWanted]);
  // Must stay above the early return, since hooks have to run in the same order on each render.
  const leaving = useLeaving(view, (v) => v.step, FADE_MS);
  if (passed) return <>{children}</>;

  const actions: GateActions = {
    allow: () => void logic._allow(),
    locate: () => void logic._locate(),
    pass: () => shop.account.passLocationCheck(),
  };
  // Layers are keyed by step: going from ask/none to ask/denied updates the page in place, while
  // ask to locating mounts a new layer and fades the old one.
  return (
    <div class="gate">
      {leaving && <Layer key={`out-${leaving.step}`} view={leaving} actions={actions} leaving />}
      <Layer key={view.step} view={view} actions={actions} leaving={false} />
    </div>
  );
}
