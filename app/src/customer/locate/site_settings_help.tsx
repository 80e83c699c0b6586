// Fetched only when a browser has blocked location: a page cannot open the site settings, so this sheet tells
// the customer where the browser keeps them.
import { T } from '../../core/theme/theme';
import { Button } from '../../core/ui/pieces/Button';
import { showSheet } from '../../core/ui/sheet';
import './site_settings_help.css';

const TITLE = 'ব্রাউজারে লোকেশনের অনুমতি দিন';
// "(i)" in plain letters: the encircled sign is missing from many phones' fonts.
const STEPS = [
  'ওপরে ঠিকানার পাশের তালা বা (i) চিহ্নে চাপুন।',
  '"Site settings" বা "অনুমতি" খুলুন।',
  'Location → "Allow" বেছে নিন।',
  'তারপর এই পাতায় ফিরে আসুন, লোকেশন নিজেই আবার দেখা হবে।',
];
const DONE = 'বুঝেছি';

/** Opens the steps as a bottom sheet; `close` shuts it from outside, `closed` settles once it is gone. */
export function openSiteSettingsHelp(): { close: () => void; closed: Promise<void> } {
  let close = () => {};
  const closed = showSheet<void>(
    (finish) => {
      close = () => finish();
      return (
        <div class="site-help">
          <h2 class={`site-help-title ${T.h2}`}>{TITLE}</h2>
          <ol class="site-help-steps">
            {STEPS.map((step) => (
              <li key={step} class={T.body}>
                {step}
              </li>
            ))}
          </ol>
          <Button full height={50} onClick={() => finish()}>
            {DONE}
          </Button>
        </div>
      );
    },
    { label: TITLE },
  ).then(() => {});
  return { close: () => close(), closed };
}
