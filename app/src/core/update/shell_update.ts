// A newer build of the web app itself (its service worker waits) reaches a window that stays open: it takes over
// when nothing can be lost, and is offered otherwise.
import type { ShellUpdates } from '../../platform';

export const SHELL_UPDATE_TEXT = {
  title: 'নতুন আপডেট এসেছে',
  body: 'tolvik-এর নতুন সংস্করণ তৈরি। আপডেট করলে পাতাটা একবার নতুন করে খুলবে।',
  yes: 'আপডেট করুন',
  no: 'পরে',
} as const;

export interface ShellUpdateDeps {
  shell: Pick<ShellUpdates, 'onReady' | 'apply' | 'check'>;
  /** True while the app is at its root with nothing open: no pushed screen, sheet or dialog, and the first tab. */
  atRest: () => boolean;
  confirm: (o: { title: string; body: string; yes: string; no: string }) => Promise<boolean>;
}

export class ShellUpdate {
  private ready = false;
  private offered = false;
  private stop: (() => void) | undefined;

  constructor(private readonly deps: ShellUpdateDeps) {}

  /** Listens for a newer build; the returned function stops listening. */
  start(): () => void {
    this.stop = this.deps.shell.onReady(() => {
      this.ready = true;
      void this.decide();
    });
    return () => this.stop?.();
  }

  /** The app came back to the foreground: a moment to take over, or to look for a newer build. */
  resumed(): void {
    if (this.ready) void this.decide();
    else this.deps.shell.check();
  }

  private async decide(): Promise<void> {
    const { deps } = this;
    // At rest a reload costs nothing the customer can see being lost, so it needs no question.
    if (deps.atRest()) {
      deps.shell.apply();
      return;
    }
    // Asked once per run; after a "later" the take-over waits for a return to the foreground at rest.
    if (this.offered) return;
    this.offered = true;
    if (await deps.confirm(SHELL_UPDATE_TEXT)) deps.shell.apply();
  }
}
