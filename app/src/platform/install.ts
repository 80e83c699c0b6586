// Installing the app to the home screen. Chromium offers it once, early, through `beforeinstallprompt`: the
// event is kept from the page's start (this module is in the first bundle, so it stays this small) and shown
// later, at a calm moment the app chooses.
import { Emitter } from './emitter';

export interface Install {
  /** The browser would install the app now: it offered it and the app does not run installed. */
  available(): boolean;
  /** Shows the browser's own install question; answers true when the customer installed. */
  ask(): Promise<boolean>;
  /** Called when `available` may have changed. */
  onChange(cb: () => void): () => void;
}

type PromptEvent = Event & { prompt(): Promise<unknown>; userChoice: Promise<{ outcome: string }> };

export function browserInstall(win: Window = window): Install {
  const changes = new Emitter();
  const emit = () => changes.emit();
  const onChange = (cb: () => void) => changes.on(cb);
  let offered: PromptEvent | undefined;
  let installed = win.matchMedia?.('(display-mode: standalone)').matches === true;
  win.addEventListener('beforeinstallprompt', (e) => {
    // Without this the browser may show its own bar at a moment of its choosing.
    e.preventDefault();
    offered = e as PromptEvent;
    emit();
  });
  win.addEventListener('appinstalled', () => {
    installed = true;
    offered = undefined;
    emit();
  });
  return {
    available: () => offered !== undefined && !installed,
    async ask() {
      const e = offered;
      if (!e || installed) return false;
      // The event answers one question only; the browser offers again with a new one if it will.
      offered = undefined;
      emit();
      try {
        await e.prompt();
        return (await e.userChoice).outcome === 'accepted';
      } catch {
        return false;
      }
    },
    onChange,
  } satisfies Install;
}

export type MemoryInstall = Install & {
  /** The browser offers installing; `answer` is what the customer will choose. */
  offer(answer: 'accepted' | 'dismissed'): void;
  /** The app was installed (elsewhere: the browser's menu). */
  installed(): void;
  readonly asked: number;
};

export function memoryInstall(): MemoryInstall {
  const changes = new Emitter();
  const emit = () => changes.emit();
  const onChange = (cb: () => void) => changes.on(cb);
  let offered: 'accepted' | 'dismissed' | undefined;
  let installed = false;
  let asked = 0;
  return {
    available: () => offered !== undefined && !installed,
    async ask() {
      const answer = offered;
      if (!answer || installed) return false;
      asked += 1;
      offered = undefined;
      if (answer === 'accepted') installed = true;
      emit();
      return answer === 'accepted';
    },
    onChange,
    offer(answer) {
      offered = answer;
      emit();
    },
    installed() {
      installed = true;
      emit();
    },
    get asked() {
      return asked;
    },
  } satisfies MemoryInstall;
}
