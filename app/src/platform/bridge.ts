// The host side of the native bridge channel. In a plain browser the page answers itself; a native shell
// replaces it by defining `window.tolvikBridge = { call(method, arg) }` before the app's script runs.

export interface BridgeHost {
  call(method: string, arg?: unknown): Promise<unknown>;
}

export type ShareData = { text: string; title: string };

declare global {
  interface Window {
    tolvikBridge?: BridgeHost;
  }
}

/** true when the system share sheet was shown; false when cancelled or when the browser has none. */
export async function webShare(
  d: ShareData,
  nav: Navigator | undefined = globalThis.navigator,
): Promise<boolean> {
  if (typeof nav?.share !== 'function') return false;
  try {
    await nav.share({ text: d.text, title: d.title });
    return true;
  } catch {
    return false;
  }
}

function shareArg(arg: unknown): ShareData {
  const m = typeof arg === 'object' && arg !== null ? (arg as Record<string, unknown>) : {};
  return {
    text: typeof m.text === 'string' ? m.text : '',
    title: typeof m.title === 'string' ? m.title : '',
  };
}

/** `pushToken`: the browser's push subscription as text, or none. */
export function webBridgeHost(nav?: Navigator, pushToken?: () => Promise<string | undefined>): BridgeHost {
  return {
    async call(method, arg) {
      switch (method) {
        case 'appVersion':
          return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : null;
        case 'versionCode':
          return typeof __VERSION_CODE__ === 'number' ? __VERSION_CODE__ : null;
        case 'share':
          return webShare(shareArg(arg), nav ?? globalThis.navigator);
        case 'pushToken':
          return (await pushToken?.()) ?? null;
        // A page cannot switch location on: no answer.
        case 'gpsOn':
          return null;
        default:
          throw new Error(`bridge method ${method} is not available`);
      }
    },
  } satisfies BridgeHost;
}

/** The native shell's host when it installed one, else the page's own. */
export function hostBridge(pushToken?: () => Promise<string | undefined>): BridgeHost {
  const native = globalThis.window?.tolvikBridge;
  return native && typeof native.call === 'function' ? native : webBridgeHost(undefined, pushToken);
}

/** Answers by method name: a value, or a function of the argument (it may throw or return a promise). */
export type BridgeAnswers = Record<string, unknown | ((arg: unknown) => unknown)>;

export type MemoryBridgeHost = BridgeHost & { readonly calls: Array<{ method: string; arg: unknown }> };

export function memoryBridgeHost(answers: BridgeAnswers = {}): MemoryBridgeHost {
  const calls: Array<{ method: string; arg: unknown }> = [];
  return {
    calls,
    async call(method, arg) {
      calls.push({ method, arg });
      if (!Object.hasOwn(answers, method)) throw new Error(`bridge method ${method} is not available`);
      const answer = answers[method];
      return typeof answer === 'function' ? answer(arg) : answer;
    },
  } satisfies MemoryBridgeHost;
}
