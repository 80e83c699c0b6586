import type { Ref } from 'preact';
import { useId } from 'preact/hooks';
import './pieces.css';

/** Keeps only the characters that `allow` (a one-character pattern such as /[0-9০-৯]/) matches, then cuts to `maxLength`. */
export function filterText(text: string, allow?: RegExp, maxLength?: number): string {
  let out = text;
  if (allow) {
    const one = new RegExp(allow.source, allow.flags.replace(/[gy]/g, ''));
    out = [...text].filter((ch) => one.test(ch)).join('');
  }
  return maxLength !== undefined && out.length > maxLength ? out.slice(0, maxLength) : out;
}

export type TextFieldProps = {
  value: string;
  onInput: (value: string) => void;
  label?: string;
  /** Fixed text before the input, such as "+৮৮". */
  prefix?: string;
  placeholder?: string;
  maxLength?: number;
  /** One-character pattern of what may be typed; anything else is dropped as it arrives (typed or pasted). */
  allow?: RegExp;
  /**
   * Rewrites what arrives before the filter and the length cut (a number pasted with its country code, say). With
   * it the length is cut here rather than by the input itself, which would cut a paste before it could be rewritten.
   */
  normalize?: (raw: string) => string;
  inputMode?: 'text' | 'tel' | 'numeric' | 'decimal' | 'email' | 'search' | 'url' | 'none';
  autocomplete?: string;
  autoCapitalize?: 'off' | 'none' | 'sentences' | 'words' | 'characters';
  type?: 'text' | 'tel' | 'search' | 'email' | 'url';
  /** Marks the field as wrong; a text is also shown under it. */
  error?: boolean | string;
  /** Enter on the keyboard. */
  onSubmit?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
  disabled?: boolean;
  class?: string;
};

export function TextField({
  value,
  onInput,
  label,
  prefix,
  placeholder,
  maxLength,
  allow,
  normalize,
  inputMode,
  autocomplete,
  autoCapitalize,
  type = 'text',
  error,
  onSubmit,
  inputRef,
  autoFocus,
  disabled,
  class: cls,
}: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const wrong = error !== undefined && error !== false && error !== '';

  const onChange = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement;
    const raw = normalize ? normalize(el.value) : el.value;
    const kept = filterText(raw, allow, maxLength);
    if (kept !== el.value) {
      // Writing the value back moves the caret to the end; put it where the typing happened instead.
      const caret = el.selectionStart ?? raw.length;
      const before = filterText(raw.slice(0, caret), allow).length;
      el.value = kept;
      const at = Math.min(before, kept.length);
      el.setSelectionRange?.(at, at);
    }
    onInput(kept);
  };

  return (
    <div
      class={`field${wrong ? ' field-error' : ''}${disabled ? ' field-disabled' : ''}${cls ? ` ${cls}` : ''}`}
    >
      {label && (
        <label class="field-label t-small" for={id}>
          {label}
        </label>
      )}
      <div class="field-box">
        {prefix && (
          <span class="field-prefix t-bodyM" aria-hidden="true">
            {prefix}
          </span>
        )}
        <input
          id={id}
          ref={inputRef}
          class="field-input t-body"
          // The input typings discriminate on one literal type at a time; any of ours takes the same attributes.
          type={type as 'text'}
          value={value}
          placeholder={placeholder}
          maxLength={normalize ? undefined : maxLength}
          inputMode={inputMode}
          autocomplete={autocomplete}
          autoCapitalize={autoCapitalize}
          autoFocus={autoFocus}
          disabled={disabled}
          aria-invalid={wrong || undefined}
          aria-describedby={typeof error === 'string' && error !== '' ? errorId : undefined}
          onInput={onChange}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && onSubmit) {
              e.preventDefault();
              onSubmit();
            }
          }}
        />
      </div>
      {typeof error === 'string' && error !== '' && (
        <p id={errorId} class="field-error-text t-meta">
          {error}
        </p>
      )}
    </div>
  );
}
