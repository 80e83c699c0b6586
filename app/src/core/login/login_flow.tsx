import { useEffect, useRef } from 'preact/hooks';
import { platform } from '../../platform';
import type { Json } from '../models/read';
import { useBack } from '../ui/back';
import { CodeStep } from './code_step';
import { type LoginApi, LoginModel, type LoginTimers } from './login_model';
import { NameStep } from './name_step';
import { PhoneStep } from './phone_step';
import './login.css';
import { useScreenState } from '../ui/use_screen_state';

export type LoginFlowProps = {
  api: LoginApi;
  /** Takes the signed-in user; the screen waits for it to finish. */
  onDone: (user: Json) => Promise<void> | void;
  headline: string;
  tagline: string;
};

// Looked up on every call, so that tests can swap the clock in after the screen is built.
const timers: LoginTimers = {
  setTimeout: (run, ms) => platform.clock.setTimeout(run, ms),
  setInterval: (run, ms) => platform.clock.setInterval(run, ms),
  clearInterval: (handle) => platform.clock.clearInterval(handle as ReturnType<typeof setInterval>),
};

/** Sign-in with a phone number and a one-time code, and a name when the service asks for one. */
export function LoginFlow({ api, onDone, headline, tagline }: LoginFlowProps) {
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

  const view = model.state;
  useBack(view.step !== 'phone', () => model.back());

  return (
    <div class="login">
      <div class="login-column">
        {view.step === 'phone' && (
          <PhoneStep
            headline={headline}
            tagline={tagline}
            phone={view.phone}
            error={view.error}
            busy={view.busy}
            onPhone={(text) => model.setPhone(text)}
            onSend={() => void model.sendOtp()}
          />
        )}
        {view.step === 'otp' && (
          <CodeStep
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
        {view.step === 'name' && (
          <NameStep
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
