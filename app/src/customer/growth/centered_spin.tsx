import { useEffect, useState } from 'preact/hooks';
import { ApiError } from '../../core/api/errors';
import { ErrorRetry } from '../../core/ui/pieces/ErrorRetry';
import { Spin } from '../../core/ui/pieces/Spin';
import { useShownScreen } from '../common/shown_screen';

/** The wait before the store holds the screen's record; the refresh ends it either way, or the cache shows. */
export function CenteredSpin() {
  return (
    <div class="gr-wait">
      <Spin />
    </div>
  );
}

/**
 * Runs the screen's refresh when it opens and again on `retry`; `error` is the last run's failure, so a screen
 * with nothing held can say so instead of waiting for good.
 */
export function useRefresh(refresh: () => Promise<void>): { error: string | undefined; retry: () => void } {
  const shown = useShownScreen();
  const [error, setError] = useState<string | undefined>(undefined);
  const run = () => {
    setError(undefined);
    refresh().catch((e: unknown) => {
      if (e instanceof ApiError && shown.isOpen()) setError(e.message);
    });
  };
  useEffect(run, []);
  return { error, retry: run };
}

/** The spinner while the record is on its way, or the failure with a retry once the refresh failed. */
export function Waiting({ error, onRetry }: { error: string | undefined; onRetry: () => void }) {
  return error === undefined ? <CenteredSpin /> : <ErrorRetry message={error} onRetry={onRetry} />;
}
