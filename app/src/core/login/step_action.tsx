import type { ComponentChildren } from 'preact';
import { Button } from '../ui/pieces/Button';

export type StepActionProps = {
  busy: boolean;
  disabled?: boolean;
  onClick: () => void;
  children: ComponentChildren;
};

/** The main button of a step, pushed to the foot of the step by the gap above it. */
export function StepAction({ busy, disabled, onClick, children }: StepActionProps) {
  return (
    <>
      <div class="login-gap" />
      <Button full busy={busy} disabled={disabled} onClick={onClick}>
        {children}
      </Button>
    </>
  );
}
