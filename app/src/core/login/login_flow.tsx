import { useEffect, useRef, useState } from 'preact/hooks';
import { platform } from '../../platform';
import { GENERIC_MESSAGE } from '../api/errors';
import type { Json } from '../models/read';
import { useBack } from '../ui/back';
import { ErrorRetry } from '../ui/pieces/ErrorRetry';
import { Spin } from '../ui/pieces/Spin';
import { type LoginApi, LoginModel, type LoginTimers } from './login_model';
import { PhoneStep } from './phone_step';
import { useStrayDigits } from './stray_digits';
import './login.css';
import { useScreenState } from '../ui/use_screen_state';

export type LoginFlowProps = {
  api: LoginApi;
  /** Takes the signed-in user; the screen waits for it to finish. */
  onDone: (user: Json) => Promise<void> | void;
  headline: string;
  tagline: string;
  /** Why the customer is asked to sign in again, shown on the phone step. */
  notice?: string;
};

// Looked up on every call, so that tests can swap the clock in after the screen is built.
const timers: LoginTimers = {
  setTimeout: (run, ms) => platform.clock.setTimeout(run, ms),
  setInterval: (run, ms) => platform.clock.setInterval(run, ms),
  clearInterval: (handle) => platform.clock.clearInterval(handle as ReturnType<typeof setInterval>),
};

type LaterSteps = typeof import('./later_steps');
let laterSteps: LaterSteps | undefined;

/** Loads the code and name steps; the flow starts it at the first keystroke of the phone number. */
export function preloadLaterSteps(): Promise<LaterSteps> {
  return import('./later_steps').then((steps) => {
    laterSteps = steps;
    return steps;
  });
}

/** Sign-in with a phone number and a one-time code, and a name when the service asks for one. */
export function LoginFlow({ api, onDone, headline, tagline, notice }: LoginFlowProps) {
  const codeInput = useRef<HTMLInputElement>(null);
  const nameInput = useRef<HTMLInputElement>(null);
  const done = useRef(onDone);
  done.current = onDone;
  const model = useScreenState(
    () =>
      new LoginModel({
        api,
        onDone: (user) => done.current(user),
        timers,
        focus: (field) => (field === 'code' ? codeInput : nameInput).current?.focus(),
      }),
  );
  useEffect(() => () => model.dispose(), [model]);

  useStrayDigits((digit) => {
    if (model.state.step !== 'otp') return false;
    model.typeCodeDigit(digit);
    codeInput.current?.focus();
    return true;
  });

  const view = model.state;
  useBack(view.step !== 'phone', () => model.back());

  const [steps, setSteps] = useState(laterSteps);
  const [stepsFailed, setStepsFailed] = useState(false);
  const wantSteps = () => {
    if (steps) return;
    setStepsFailed(false);
    preloadLaterSteps().then(setSteps, () => setStepsFailed(true));
  };
  useEffect(() => {
    if (view.step !== 'phone') wantSteps();
  }, [view.step]);
  // The model asked for the focus before a late step was there to take it.
  useEffect(() => {
    if (steps && view.step !== 'phone') (view.step === 'otp' ? codeInput : nameInput).current?.focus();
  }, [steps]);
  const waiting =
    view.step === 'phone' || steps ? null : stepsFailed ? (
      <ErrorRetry message={GENERIC_MESSAGE} onRetry={wantSteps} />
    ) : (
      <Spin />
    );

  return (
    <div class="login">
      <div class="login-column">
        {view.step === 'phone' && (
          <PhoneStep
            headline={headline}
            tagline={tagline}
            notice={notice}
            phone={view.phone}
            error={view.error}
            busy={view.busy}
            onPhone={(text) => {
              wantSteps();
              model.setPhone(text);
            }}
            onSend={() => void model.sendOtp()}
          />
        )}
        {waiting}
        {view.step === 'otp' && steps && (
          <steps.CodeStep
            phoneDigits={model.digits}
            code={view.code}
            error={view.error}
            busy={view.busy}
            secondsLeft={view.secondsLeft}
            inputRef={codeInput}
            onCode={(text) => model.setCode(text)}
            onBack={() => model.back()}
            onResend={() => void model.sendOtp()}
            onVerify={() => void model.verify()}
          />
        )}
        {view.step === 'name' && steps && (
          <steps.NameStep
            name={view.name}
            error={view.error}
            busy={view.busy}
            inputRef={nameInput}
            onName={(text) => model.setName(text)}
            onSubmit={() => void model._submitName()}
            onBack={() => model.back()}
          />
        )}
      </div>
    </div>
  );
}
