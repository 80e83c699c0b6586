import { openWhatsApp } from '../../core/ui/links';
import { toast } from '../../core/ui/toast';
import { platform } from '../../platform';

export const TITLE = 'বন্ধুকে কোড দিন';

/** The ready-made message in the messaging app's public share address, with no number: the customer picks whom. */
export function shareCode(message: string): Promise<void> {
  return openWhatsApp('', message);
}

/** The code alone, for a friend told it by voice or typing it in. */
export async function copyCode(code: string): Promise<void> {
  if (await platform.links.copy(code).catch(() => false)) toast('কোড কপি হয়েছে');
}
