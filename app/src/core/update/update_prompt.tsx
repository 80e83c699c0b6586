import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { platform } from '../../platform';
import { Bridge } from '../api/bridge';
import { confirmBox } from '../ui/dialog';
import { UpdateCheck } from './update_check';

export type UpdatePromptProps = {
  /** The app id the service knows the builds by. */
  app: string;
  api: { get(path: string): Promise<unknown> };
  /** The product name that opens the message. */
  product: string;
  children?: ComponentChildren;
};

/** Shows its content and lays the offer of a newer build over it, at start and on every return. */
export function UpdatePrompt({ app, api, product, children }: UpdatePromptProps) {
  useEffect(() => {
    let alive = true;
    const bridge = new Bridge(platform.bridge);
    const check = new UpdateCheck({
      product,
      now: () => Date.now(),
      versionCode: () => bridge.versionCode(),
      latest: () => api.get(`/api/app/version?app=${encodeURIComponent(app)}`),
      confirm: confirmBox,
      open: (url) => platform.links.open(url),
      alive: () => alive,
    });
    // Effects run after the browser has painted, so the first check starts after the first screen is drawn.
    void check.run();
    const stop = platform.lifecycle.onResume(() => void check.run());
    return () => {
      alive = false;
      stop();
    };
  }, [app, api, product]);
  return <>{children}</>;
}
