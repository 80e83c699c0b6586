import { platform } from '../../platform';
import { asciiDigits, bn } from '../fmt';
import { toast } from './toast';

/** The public host of the messaging service's click-to-chat links. */
const WHATSAPP_BASE = 'https://wa.me/';
/** A phone number as people write it: an optional leading plus, then at least one digit among separators. */
const PHONE = /^\+?[0-9\s().-]*[0-9][0-9\s().-]*$/;

async function open(url: string): Promise<boolean> {
  try {
    return await platform.links.open(url);
  } catch {
    return false;
  }
}

/** Opens the dialler with `n`; nothing for an empty number. */
export async function callPhone(n: string): Promise<void> {
  if (n.trim() === '') return;
  // Only a phone number is dialled: digits (Bangla ones made ASCII), a leading plus, and spaces, dashes, dots or
  // brackets between them, which are dropped. A * or # from the service would hand the dialler a control code.
  const ascii = asciiDigits(n).trim();
  const dial = PHONE.test(ascii) ? ascii.replace(/[^0-9+]/g, '') : '';
  if (dial === '' || !(await open(`tel:${dial}`))) toast(`ফোন খোলা গেল না, নম্বর: ${bn(n)}`);
}

/** The click-to-chat address of `n`: digits only, a leading 0 gets the country code 88. */
export function whatsAppUrl(n: string, msg = ''): string {
  let digits = asciiDigits(n).replace(/[^0-9]/g, '');
  if (digits.startsWith('0')) digits = `88${digits}`;
  return WHATSAPP_BASE + digits + (msg === '' ? '' : `?text=${encodeURIComponent(msg)}`);
}

/** Opens a chat with `n` in the messaging app, with `msg` typed in when given. */
export async function openWhatsApp(n: string, msg = ''): Promise<void> {
  let url: string | undefined;
  try {
    url = whatsAppUrl(n, msg);
  } catch {
    // encodeURIComponent throws on a text with half a surrogate pair; there is no address to open then.
    url = undefined;
  }
  if (url === undefined || !(await open(url))) toast('হোয়াটসঅ্যাপ খোলা গেল না');
}

/** Opens a web address outside the app. Anything but http and https (javascript:, tel:, data: …) is refused. */
export async function openLink(url: string): Promise<void> {
  let parsed: URL | undefined;
  try {
    parsed = new URL(url.trim());
  } catch {
    parsed = undefined;
  }
  const web = parsed !== undefined && (parsed.protocol === 'https:' || parsed.protocol === 'http:');
  if (!web || !(await open(parsed!.href))) toast('লিংকটা খোলা গেল না');
}
