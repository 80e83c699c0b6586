// Offers a newer build at most once every 6 hours, and not again in this run once the customer declined it.
import { bn } from '../fmt';
import { asInt, asMap, asStr } from '../models/read';

/** The least time between two checks, in ms. */
export const CHECK_INTERVAL_MS = 21_600 * 1000;

const BYTES_PER_MB = 1_048_576;

/** A download size in bytes as Bangla megabytes: one decimal below 10 MB, none from there on. */
export function sizeText(bytes: number): string {
  const mb = bytes / BYTES_PER_MB;
  return `${bn(mb.toFixed(mb < 10 ? 1 : 0))} MB`;
}

export function updateMessage(product: string, name: string, bytes: number): string {
  return (
    `${product} ${bn(name)} এ নতুন সুবিধা আর ঠিক করা সমস্যা আছে। আপডেট করতে ${sizeText(bytes)} নামাতে হবে, ` +
    'Wi-Fi থাকলে ভালো। Chrome-এ পাতা খুলবে, সেখান থেকে নামিয়ে Install চাপুন।'
  );
}

export interface UpdateDeps {
  product: string;
  /** Device clock in ms. */
  now: () => number;
  /** The installed build number; 0 when unknown. */
  versionCode: () => Promise<number>;
  /** The service's answer about the latest build. */
  latest: () => Promise<unknown>;
  confirm: (o: { title: string; body: string; yes: string; no: string }) => Promise<boolean>;
  open: (url: string) => Promise<unknown>;
  /** False once the prompt's screen has closed. */
  alive: () => boolean;
}

// Only a web page is offered; anything else in "url" would hand the browser an arbitrary scheme.
const WEB_URL = /^https?:\/\//i;

export class UpdateCheck {
  private lastCheckAt: number | undefined;
  private declinedCode = 0;
  private showing = false;

  constructor(private readonly deps: UpdateDeps) {}

  /** Runs after the first draw and on every return to the foreground; never rejects. */
  async run(): Promise<void> {
    if (this.showing) return;
    const now = this.deps.now();
    if (this.lastCheckAt !== undefined && now - this.lastCheckAt < CHECK_INTERVAL_MS) return;
    this.lastCheckAt = now;
    try {
      await this.offer();
    } catch {
      // A failed check stays silent; the next one comes after the interval.
    } finally {
      this.showing = false;
    }
  }

  private async offer(): Promise<void> {
    const { deps } = this;
    const installed = (await deps.versionCode()) || 0;
    const answer = asMap(await deps.latest());
    const latest = asInt(answer.code);
    if (installed < 1 || installed >= latest || latest === this.declinedCode || !deps.alive()) return;
    const url = asStr(answer.url);
    if (!WEB_URL.test(url)) return;
    this.showing = true;
    const confirmed = await deps.confirm({
      title: 'নতুন আপডেট এসেছে',
      body: updateMessage(deps.product, asStr(answer.name), asInt(answer.size)),
      yes: 'আপডেট করুন',
      no: 'পরে',
    });
    this.showing = false;
    if (confirmed) await deps.open(url);
    else this.declinedCode = latest;
  }
}
