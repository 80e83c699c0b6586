// The signed-out first screens as the app draws them, rendered at build time with the app's own components, so
// that index.html can paint the one the app is about to show before its code has come.
import { renderToString } from 'preact-render-to-string';
import { GENERIC_MESSAGE } from '../src/core/api/errors';
import { Login, StartWait } from '../src/customer/app/gate';
import type { GateStep } from '../src/customer/locate/gate_logic';
import { GatePage } from '../src/customer/locate/gate_page_view';
import { type GateActions, pageFor } from '../src/customer/locate/pages_by_state';

/** The markup of each painted screen, by the name index.html's script picks it by. */
export type StartPictures = {
  /** The phone step of the login: a returning phone whose location the gate lets through at once. */
  login: string;
  /** The gate's permission page: a phone the site has not asked for its location yet. */
  ask: string;
  /** The gate's searching page: a phone that allows its location but has no fix saved. */
  locating: string;
  /** What stands in their place when the code does not come: the page's only way on is to load it again. */
  stalled: string;
};

// A painted screen takes no input: nothing here is ever called.
const nothing = () => {
  throw new Error('a painted screen was asked to act');
};
const actions: GateActions = { allow: nothing, locate: nothing, pass: nothing };

/** The frame the app draws a step of the location gate in (`LocationGate`'s page layer, without its fade). */
function gatePage(step: GateStep): string {
  const page = pageFor({ step, why: 'none', km: 0 }, actions);
  if (!page) throw new Error(`the gate draws no page at ${step}`);
  return renderToString(
    <div class="nav-root">
      <div class="gate">
        <div class="gate-layer">
          <GatePage {...page} />
        </div>
      </div>
    </div>,
  );
}

export function startPictures(): StartPictures {
  const shop = {
    api: { requestOtp: nothing, verify: nothing },
    onLogin: nothing,
    sessionRefused: false,
    prepare: nothing,
  };
  const stalled = {
    ready: true,
    laterError: undefined,
    prepare: nothing,
    addresses: { error: GENERIC_MESSAGE, loaded: false, refreshAddresses: nothing },
  };
  return {
    login: renderToString(
      <div class="nav-root">
        <Login shop={shop} />
      </div>,
    ),
    ask: gatePage('ask'),
    locating: gatePage('locating'),
    // The start's own page of a failure, with its retry.
    stalled: renderToString(<StartWait shop={stalled} />),
  };
}
