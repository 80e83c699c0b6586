import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { platform } from '../../platform';

/**
 * The value that was shown before the last change of `key`, kept for `ms` so that it can fade out under the
 * new one; undefined once that time has passed.
 */
export function useLeaving<V>(value: V, key: (v: V) => string, ms: number): V | undefined {
  const last = useRef(value);
  const [leaving, setLeaving] = useState<V | undefined>(undefined);
  useLayoutEffect(() => {
    if (key(last.current) !== key(value)) setLeaving(last.current);
    last.current = value;
  });
  useEffect(() => {
    if (leaving === undefined) return;
    const timer = platform.clock.setTimeout(() => setLeaving(undefined), ms);
    return () => platform.clock.clearTimeout(timer);
  }, [leaving, ms]);
  return leaving;
}
