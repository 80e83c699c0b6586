// Offering to install the app at a calm moment. The browser's own question shows only after a tap on our offer;
// a "no" to the offer or to the browser's question is kept on the device, so the offer never comes back by itself.
import { useEffect, useState } from 'preact/hooks';
import { platform } from '../../platform';

const DISMISSED = 'install.dismissed';

export type InstallView = {
  /** The browser would install the app now. */
  available: boolean;
  /** The customer said no once on this device. */
  dismissed: boolean;
  /** Shows the browser's question; a "no" there is kept like a dismissal. */
  ask: () => Promise<boolean>;
  dismiss: () => void;
};

export function useInstall(): InstallView {
  const { install, kv } = platform;
  const [, redraw] = useState(0);
  useEffect(() => install.onChange(() => redraw((n) => n + 1)), []);
  const dismiss = () => {
    kv.setText(DISMISSED, '1');
    redraw((n) => n + 1);
  };
  return {
    available: install.available(),
    dismissed: kv.getText(DISMISSED) === '1',
    ask: async () => {
      const installed = await install.ask();
      if (!installed) dismiss();
      return installed;
    },
    dismiss,
  };
}
