import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { platform } from '../../platform';
import type { Api } from '../api/api';
import { backDepth } from '../ui/back';
import { confirmBox } from '../ui/dialog';
import type { ShellUpdate } from './shell_update';
import type { UpdateCheck } from './update_check';

export type UpdatePromptProps = {
  /** The app id the service knows the builds by. */
  app: string;
  api: Pick<Api, 'get' | 'bridge'>;
  /** The product name that opens the message. */
  product: string;
  children?: ComponentChildren;
};

/**
 * Shows its content and lays the offer of a newer build over it, at start and on every return; a newer build of
 * the web app itself takes over at rest or is offered too.
 */
export function UpdatePrompt({ app, api, product, children }: UpdatePromptProps) {
  useEffect(() => {
    let alive = true;
    // A newer build is never urgent: the checks' code comes once the page is idle, off the way of the first screen
    // and of what that screen asks for next.
    let check: UpdateCheck | undefined;
    let shell: ShellUpdate | undefined;
    let stopShell = () => {};
    const stopWaiting = platform.view.idle(() => {
      loadCheck();
      loadShellUpdate();
    });
    const loadCheck = () =>
      void import('./update_check').then(({ UpdateCheck }) => {
        if (!alive) return;
        check = new UpdateCheck({
          product,
          now: () => platform.clock.now(),
          versionCode: () => api.bridge.versionCode(),
          latest: () => api.get(`/api/app/version?app=${encodeURIComponent(app)}`),
          confirm: confirmBox,
          open: (url) => platform.links.open(url),
          alive: () => alive,
        });
        void check.run();
      });
    const loadShellUpdate = () =>
      void import('./shell_update').then(({ ShellUpdate }) => {
        if (!alive) return;
        // Every open page, sheet or dialog, the code step of the login and a tab other than the first hold a back
        // entry: none at all means the app stands at its root.
        shell = new ShellUpdate({
          shell: platform.shell,
          atRest: () => backDepth() === 0,
          confirm: confirmBox,
        });
        stopShell = shell.start();
      });
    const stop = platform.lifecycle.onResume(() => {
      void check?.run();
      shell?.resumed();
    });
    return () => {
      alive = false;
      stopWaiting();
      stop();
      stopShell();
    };
  }, [app, api, product]);
  return <>{children}</>;
}
