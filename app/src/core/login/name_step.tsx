/*
 * Draws the step that asks for the user's name. It keeps no state of its own: the text, error and
 * busy flag come in as props, typed text goes out through onName, and the field and the button
 * share one onSubmit, so both ways of submitting behave alike.
 */
import type { Ref } from 'preact';
import { T } from '../theme/theme';
import { BackBtn } from '../ui/pieces/BackBtn';
import { TextField } from '../ui/pieces/TextField';
import { ErrorNotice } from './error_notice';
import { StepAction } from './step_action';

export type NameStepProps = {
  name: string;
  error: string | undefined;
  busy: boolean;
  /**
   * Passed through to the text field, so the parent can reach the input itself, for example to
   * focus it.
   */
  inputRef: Ref<HTMLInputElement>;
  onName: (text: string) => void;
  onSubmit: () => void;
  /** The on-screen way back, for phones without a back gesture; it goes where the gesture goes. */
  onBack: () => void;
};

export function NameStep({ name, error, busy, inputRef, onName, onSubmit, onBack }: NameStepProps) {
  return (
    <>
      <div class="login-back">
        <BackBtn onClick={onBack} />
      </div>
      <h1 class={`login-title ${T.h1}`}>আপনাকে কী নামে ডাকব?</h1>
      <p class={`login-line ${T.body}`}>রাইডার আর রেস্টুরেন্ট এই নামটাই দেখবে।</p>
      <TextField
        class="login-field"
        label="নাম"
        placeholder="যেমন: রাকিব"
        autoCapitalize="words"
        autocomplete="name"
        value={name}
        onInput={onName}
        onSubmit={onSubmit}
        inputRef={inputRef}
      />
      <ErrorNotice error={error} />
      <StepAction busy={busy} onClick={onSubmit}>
        চলুন শুরু করি
      </StepAction>
    </>
  );
}
