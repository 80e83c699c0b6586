import { useId } from 'preact/hooks';
import { openModal } from './overlay';
import { Button } from './pieces/Button';
import './dialog.css';

export const NO_LABEL = 'না, থাক';

export type ConfirmOptions = {
  body: string;
  title: string;
  /** The confirm label. */
  yes: string;
  /** Ink black confirm button, for a step that cannot be undone. */
  danger?: boolean;
  /** The cancel label; null for a dialog that only tells something and has its one button. */
  no?: string | null;
};

function ConfirmDialog({
  body,
  title,
  yes,
  danger = false,
  no = NO_LABEL,
  answer,
}: ConfirmOptions & {
  answer: (v: boolean) => void;
}) {
  const id = useId();
  return (
    <div
      class="dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-t`}
      aria-describedby={`${id}-b`}
      tabIndex={-1}
    >
      <h2 id={`${id}-t`} class="t-h2">
        {title}
      </h2>
      <p id={`${id}-b`} class="dialog-body t-body">
        {body}
      </p>
      <div class="dialog-actions">
        {no !== null && (
          <Button variant="outlined" onClick={() => answer(false)}>
            {no}
          </Button>
        )}
        <Button full={no === null} danger={danger} onClick={() => answer(true)}>
          {yes}
        </Button>
      </div>
    </div>
  );
}

/** Asks a yes/no question. True only for the confirm button; cancel, a tap outside, Escape and back give false. */
export function confirmBox(opts: ConfirmOptions): Promise<boolean> {
  return openModal<boolean>('dialog', (answer) => <ConfirmDialog {...opts} answer={answer} />, false);
}

/** Tells something with one button (`ok`); resolves once it is closed, by the button, a tap outside or back. */
export async function messageBox(opts: { title: string; body: string; ok: string }): Promise<void> {
  await openModal<boolean>(
    'dialog',
    (answer) => <ConfirmDialog title={opts.title} body={opts.body} yes={opts.ok} no={null} answer={answer} />,
    false,
  );
}
