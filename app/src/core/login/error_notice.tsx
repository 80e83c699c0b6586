import { mdiAlertCircleOutline } from '../ui/icons';
import { Notice } from '../ui/pieces/Notice';

/** The warning under the field of the current step; nothing when there is no error. */
export function ErrorNotice({ error }: { error: string | undefined }) {
  if (!error) return null;
  return (
    <Notice kind="warn" icon={mdiAlertCircleOutline}>
      {error}
    </Notice>
  );
}
