import { Button } from './Button';
import { Notice } from './Notice';
import './pieces.css';

export const RETRY_LABEL = 'আবার চেষ্টা';

/** A warning with the failure's message and a retry, for a page that has nothing cached to show. */
export function ErrorRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div class="error-retry">
      <Notice kind="warn">
        <span>{message}</span>
        <div class="error-retry-action">
          <Button variant="text" onClick={onRetry}>
            {RETRY_LABEL}
          </Button>
        </div>
      </Notice>
    </div>
  );
}
