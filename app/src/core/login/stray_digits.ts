import { useEffect, useRef } from 'preact/hooks';
import { TYPED_DIGIT } from './login_rules';

/**
 * Digits typed while no text field holds the focus go to `take`, which answers whether it kept them. The code step
 * may still be loading, or drawn but not yet focused, when a quick customer starts typing the code.
 */
export function useStrayDigits(take: (digit: string) => boolean): void {
  const taker = useRef(take);
  taker.current = take;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.metaKey || e.altKey || e.key.length !== 1 || !TYPED_DIGIT.test(e.key)) return;
      if (e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement) return;
      if (taker.current(e.key)) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}
