/*
 * Turns the social values of the feed into a row of buttons, each paired with the function that
 * opens its kind of value: two are opened as links, the third as a WhatsApp number.
 */
import type { Social } from '../../core/models/feed';
import { mdiCameraOutline, mdiChatOutline, mdiFacebook } from '../../core/ui/icons';
import { openLink, openWhatsApp } from '../../core/ui/links';
import { Button } from '../../core/ui/pieces/Button';

type Link = { label: string; icon: string; value: string; open: (value: string) => Promise<void> };

/** The service's social links as equal buttons; nothing at all when it has none. */
export function SocialRow({ social }: { social: Social }) {
  // Without this, a feed with no values would still leave an empty wrapper in the page.
  if (!social.any) return null;
  const links: readonly Link[] = [
    { label: 'ফেসবুক', icon: mdiFacebook, value: social.facebook, open: openLink },
    { label: 'ইনস্টাগ্রাম', icon: mdiCameraOutline, value: social.instagram, open: openLink },
    { label: 'হোয়াটসঅ্যাপ', icon: mdiChatOutline, value: social.whatsapp, open: (n) => openWhatsApp(n) },
  ];
  // Empty values are filtered out here, so with only a WhatsApp number one button appears. The
  // label doubles as the key and must stay unique.
  return (
    <div class="acc-social">
      {links
        .filter((l) => l.value !== '')
        .map((l) => (
          <Button key={l.label} variant="outlined" icon={l.icon} onClick={() => void l.open(l.value)}>
            {l.label}
          </Button>
        ))}
    </div>
  );
}
