// The code step fills itself where the browser reads the SMS for the page (WebOTP): the code goes in as if typed,
// so the step verifies it as it would a typed one. Leaving the step ends the browser's wait.
import { useEffect, useRef } from 'preact/hooks';
import { platform } from '../../platform';

export function useSmsFill(onCode: (code: string) => void): void {
  const latest = useRef(onCode);
  latest.current = onCode;
  useEffect(() => {
    const left = new AbortController();
    platform
      .smsCode()
      .then((sms) => sms.read(left.signal))
      .then(
        (code) => {
          if (code !== undefined && !left.signal.aborted) latest.current(code);
        },
        () => {},
      );
    return () => left.abort();
  }, []);
}
