// Asking the customer, in context, whether the app may tell them of their order when it is closed. The browser's
// own question is shown only after a tap on our offer; an answer other than yes is kept, so the offer never
// comes back by itself.
import { useEffect, useState } from 'preact/hooks';
import type { Api } from '../../core/api/api';
import { asMap, asStr } from '../../core/models/read';
import { type PushPermission, platform, type WebPush } from '../../platform';

/** What the offer and the account row show: nothing until the facility has loaded. */
export type PushView = { push?: WebPush; permission: PushPermission };

export function usePush(): PushView & { refresh: () => void } {
  const [view, setView] = useState<PushView>({ permission: 'unsupported' });
  const refresh = () => {
    if (view.push) setView({ push: view.push, permission: view.push.permission() });
  };
  useEffect(() => {
    let open = true;
    platform.push().then(
      (push) => {
        if (open) setView({ push, permission: push.permission() });
      },
      () => {},
    );
    return () => {
      open = false;
    };
  }, []);
  return { ...view, refresh };
}

/**
 * Shows the browser's question; on yes, subscribes with the service's key (which the account answer brought)
 * and registers the subscription at once. Answers the permission after the question.
 */
export async function allowPush(
  push: WebPush,
  api: Pick<Api, 'cached' | 'syncPush'>,
): Promise<PushPermission> {
  push.keepKey(asStr(asMap(api.cached('me')).push_key));
  const answer = await push.ask();
  if (answer === 'granted') await api.syncPush();
  else push.refuse();
  return answer;
}
