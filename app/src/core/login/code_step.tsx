/*
 * Shows the step where the customer enters the code sent to their phone. It keeps no state: code,
 * error, busy flag and remaining seconds come from the caller, and every action goes back through
 * a callback. A code from useSmsFill and one typed into the boxes arrive through the same onCode,
 * and verifying stays disabled until the code has its full number of digits.
 */
import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { bn } from '../fmt';
import { T } from '../theme/theme';
import { BackBtn } from '../ui/pieces/BackBtn';
import { Button } from '../ui/pieces/Button';
import { CodeBoxes } from './code_boxes';
import { ErrorNotice } from './error_notice';
import { CODE_LENGTH, codeDigits } from './login_rules';
import { useSmsFill } from './sms_fill';
import { StepAction } from './step_action';

export type CodeStepProps = {
  phoneDigits: string;
  code: string;
  error: string | undefined;
  busy: boolean;
  secondsLeft: number;
  /**
   * Owned by the caller and attached to the input inside CodeBoxes; the ref is already set when
   * the layout effect here runs.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  onCode: (text: string) => void;
  onBack: () => void;
  onResend: () => void;
  onVerify: () => void;
};

export function CodeStep(p: CodeStepProps) {
  // The autofocus attribute only acts on page load; a step drawn later must take focus itself, before it is painted,
  // so that no keystroke of a quick customer falls between the two.
  useLayoutEffect(() => {
    p.inputRef.current?.focus();
  }, []);
  useSmsFill(p.onCode);
  // Governs both the button and its label: at 30 it is disabled and shows the seconds in Bangla
  // digits, at 0 it can be pressed.
  const waiting = p.secondsLeft > 0;
  return (
    <>
      <div class="login-back">
        <BackBtn onClick={p.onBack} />
      </div>
      <h1 class={`login-title ${T.h1}`}>কোডটা লিখুন</h1>
      <p class={`login-line ${T.body}`}>{`${bn(p.phoneDigits)} নম্বরে পাঠানো হয়েছে।`}</p>
      <CodeBoxes code={p.code} onCode={p.onCode} inputRef={p.inputRef} />
      <ErrorNotice error={p.error} />
      <div class="login-resend">
        <span class={T.small}>কোড আসেনি?</span>
        <Button variant="text" disabled={waiting} onClick={p.onResend}>
          {waiting ? `${bn(p.secondsLeft)} সেকেন্ড পর আবার পাঠান` : 'আবার পাঠান'}
        </Button>
      </div>
      <StepAction busy={p.busy} disabled={codeDigits(p.code).length !== CODE_LENGTH} onClick={p.onVerify}>
        যাচাই করুন
      </StepAction>
    </>
  );
}
