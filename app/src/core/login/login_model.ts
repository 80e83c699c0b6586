// The login's state and operations, kept apart from the view so that every await can be checked against a
// screen that may have closed in the meantime.
import { ApiError } from '../api/errors';
import { isBlank, validPhone } from '../fmt';
import type { Json } from '../models/read';
import { ScreenState } from '../ui/screen_state';
import { Countdown, type IntervalTimers } from './countdown';
import {
  CODE_LENGTH,
  codeDigits,
  FOCUS_DELAY_MS,
  type LoginStep,
  NAME_ERROR,
  PHONE_ERROR,
  phoneDigits,
  RESEND_SECONDS,
  verifyFailure,
} from './login_rules';

/** The two sign-in calls of `Api`. */
export interface LoginApi {
  requestOtp(phone: string): Promise<unknown>;
  verify(phone: string, code: string, name?: string): Promise<Json>;
}

export interface LoginTimers extends IntervalTimers {
  setTimeout(run: () => void, ms: number): unknown;
}

export interface LoginDeps {
  api: LoginApi;
  /** Takes the signed-in user; the login waits until it has finished. */
  onDone: (user: Json) => Promise<void> | void;
  timers: LoginTimers;
  /** Moves keyboard focus to a field of the view. */
  focus: (field: 'code' | 'name') => void;
}

export interface LoginView {
  readonly step: LoginStep;
  readonly phone: string;
  readonly code: string;
  readonly name: string;
  readonly busy: boolean;
  readonly error: string | undefined;
  readonly secondsLeft: number;
}

export class LoginModel extends ScreenState<LoginView> {
  private readonly countdown: Countdown;

  constructor(private readonly deps: LoginDeps) {
    super({
      step: 'phone',
      phone: '',
      code: '',
      name: '',
      busy: false,
      error: undefined,
      secondsLeft: 0,
    });
    this.countdown = new Countdown(
      deps.timers,
      (secondsLeft) => this.set({ secondsLeft }),
      () => !this.gone,
    );
  }

  /** The phone number as the server gets it. */
  get digits(): string {
    return phoneDigits(this.view.phone);
  }

  /** The screen has closed: the countdown stops and late answers change nothing. */
  override dispose(): void {
    super.dispose();
    this.countdown.stop();
  }

  private focusLater(field: 'code' | 'name'): void {
    this.deps.timers.setTimeout(() => {
      if (!this.gone) this.deps.focus(field);
    }, FOCUS_DELAY_MS);
  }

  setPhone(phone: string): void {
    this.set({ phone, error: undefined });
  }

  /** Six digits submit themselves. */
  setCode(code: string): void {
    this.set({ code, error: undefined });
    if (codeDigits(code).length === CODE_LENGTH) void this.verify();
  }

  /** One digit typed before the code field had the focus, added at the end; none beyond the code's length. */
  typeCodeDigit(digit: string): void {
    if (codeDigits(this.view.code).length < CODE_LENGTH) this.setCode(this.view.code + digit);
  }

  setName(name: string): void {
    this.set({ name });
  }

  /** The code step's error is about the code; it does not follow the customer back to the number. */
  back(): void {
    this.set({ step: 'phone', error: undefined });
  }

  async sendOtp(): Promise<void> {
    if (!validPhone(this.digits)) {
      this.set({ error: PHONE_ERROR });
      return;
    }
    if (this.view.busy) return;
    this.set({ busy: true, error: undefined });
    try {
      await this.deps.api.requestOtp(this.digits);
      if (this.gone) return;
      this.set({ step: 'otp', code: '' });
      this._tick();
      this.focusLater('code');
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      this.set({ error: e.message });
    } finally {
      this.set({ busy: false });
    }
  }

  _tick(): void {
    this.countdown.start(RESEND_SECONDS);
    this.set({ secondsLeft: this.countdown.secondsLeft });
  }

  async verify(withName?: string): Promise<void> {
    const code = codeDigits(this.view.code);
    if (code.length < CODE_LENGTH || this.view.busy) return;
    this.set({ busy: true, error: undefined });
    try {
      const user =
        withName === undefined
          ? await this.deps.api.verify(this.digits, code)
          : await this.deps.api.verify(this.digits, code, withName);
      await this.deps.onDone(user);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.gone) return;
      const next = verifyFailure(e.error);
      if (next === 'askName') {
        this.set({ step: 'name' });
        this.focusLater('name');
      } else if (next === 'message' || this.view.step !== 'otp') {
        this.set({ error: e.message });
      } else {
        this.set({ error: e.message, code: '' });
        this.deps.focus('code');
      }
    } finally {
      this.set({ busy: false });
    }
  }

  async _submitName(): Promise<void> {
    const name = this.view.name.trim();
    if (isBlank(name)) {
      this.set({ error: NAME_ERROR });
      this.deps.focus('name');
      return;
    }
    await this.verify(name);
  }
}
