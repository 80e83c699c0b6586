/**
 * Runs one load at a time. An ask while one runs is not lost but not doubled either: exactly one more load
 * follows the running one, so the last answer shown was asked for after the newest ask (a reply announced
 * while an older read is still on its way).
 */
export class SerialLoad {
  private running: Promise<void> | undefined;
  private again = false;

  constructor(private readonly load: () => Promise<void>) {}

  /** Settles once no load is running any more. */
  ask(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.loop().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async loop(): Promise<void> {
    do {
      this.again = false;
      await this.load();
    } while (this.again);
  }
}
