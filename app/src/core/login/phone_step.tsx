/*
 * Draws the first sign-in step and keeps no state of its own: number, error and busy flag come
 * down from LoginFlow, and edits and send requests go back up through the callbacks. Submitting
 * the field and pressing the button both call onSend, so the model's busy check is what stops a
 * second request.
 */
import { T } from '../theme/theme';
import { TextField } from '../ui/pieces/TextField';
import { WhyText } from '../ui/pieces/WhyText';
import { BrandRow } from './brand_row';
import { ErrorNotice } from './error_notice';
import { localNumber, PHONE_MAX, TYPED_DIGIT } from './login_rules';
import { StepAction } from './step_action';

export type PhoneStepProps = {
  headline: string;
  tagline: string;
  notice: string | undefined;
  phone: string;
  error: string | undefined;
  busy: boolean;
  onPhone: (text: string) => void;
  onSend: () => void;
};

export function PhoneStep({
  headline,
  tagline,
  notice,
  phone,
  error,
  busy,
  onPhone,
  onSend,
}: PhoneStepProps) {
  // For a pasted +8801712345678, localNumber counts 13 digits starting with 8801 and drops the
  // first two, giving 01712345678, which fits PHONE_MAX.
  return (
    <>
      <BrandRow icon={48} radius={12} gap={12} wordmark={30} />
      <h1 class={`login-headline ${T.display}`}>{headline}</h1>
      <p class={`login-line ${T.body}`}>{tagline}</p>
      {notice && (
        <p class={`login-notice ${T.body}`} role="status">
          {notice}
        </p>
      )}
      <TextField
        class="login-field"
        label="মোবাইল নম্বর"
        prefix="+৮৮"
        placeholder="01XXXXXXXXX"
        maxLength={PHONE_MAX}
        allow={TYPED_DIGIT}
        normalize={localNumber}
        type="tel"
        inputMode="tel"
        autocomplete="tel-national"
        value={phone}
        onInput={onPhone}
        onSubmit={onSend}
      />
      <ErrorNotice error={error} />
      <StepAction busy={busy} onClick={onSend}>
        কোড পাঠান
      </StepAction>
      <WhyText text="এই নম্বরে ৬ সংখ্যার একটা কোড যাবে। কোনো পাসওয়ার্ড লাগবে না।" />
    </>
  );
}
