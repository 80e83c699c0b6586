/*
 * Draws the code entry: the input holds the text and takes the keystrokes, while the boxes only
 * mirror it and are hidden from screen readers. The code itself belongs to the caller: each edit
 * is filtered, handed up through onCode and comes back as a prop. Only the focus state is kept
 * here.
 */
import type { Ref } from 'preact';
import { useState } from 'preact/hooks';
import { bn } from '../fmt';
import { filterText } from '../ui/pieces/TextField';
import { CODE_LENGTH, codeDigits, currentBox, TYPED_DIGIT } from './login_rules';
import './code_boxes.css';

export type CodeBoxesProps = {
  code: string;
  onCode: (text: string) => void;
  inputRef: Ref<HTMLInputElement>;
};

/**
 * Numbered from 1, so a box is filled when its number is at most the digit count, and its digit
 * sits at index box - 1.
 */
const BOXES = Array.from({ length: CODE_LENGTH }, (_, i) => i + 1);

/** Six boxes drawn over one real, nearly invisible input, so that paste and one-time-code autofill work. */
export function CodeBoxes({ code, onCode, inputRef }: CodeBoxesProps) {
  const [focused, setFocused] = useState(false);
  const digits = codeDigits(code);
  const current = currentBox(digits.length);

  const onInput = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement;
    const kept = filterText(el.value, TYPED_DIGIT, CODE_LENGTH);
    // Written back at once, since a rejected character may leave the code unchanged and so cause
    // no redraw that would remove it.
    if (kept !== el.value) el.value = kept;
    onCode(kept);
  };

  // The boxes fill from the left, so typing always continues at the end, also after digits typed before the focus.
  const toEnd = (e: Event) => {
    // Runs on click as well as on focus, because a click inside a focused input moves the caret
    // again.
    const el = e.currentTarget as HTMLInputElement;
    el.setSelectionRange(el.value.length, el.value.length);
    setFocused(true);
  };

  return (
    <div class="code-entry">
      <div class="code-boxes" aria-hidden="true">
        {BOXES.map((box) => {
          // Current is tested before filled and needs focus. Without focus, three digits give
          // boxes 1 to 3 filled and 4 to 6 empty.
          const state = focused && box === current ? 'current' : box <= digits.length ? 'filled' : 'empty';
          return (
            <div key={box} class={`code-box code-box-${state} t-h1`} data-box={state}>
              {box <= digits.length ? bn(digits[box - 1]) : ''}
            </div>
          );
        })}
      </div>
      <input
        ref={inputRef}
        class="code-input"
        aria-label="কোড"
        value={code}
        maxLength={CODE_LENGTH}
        inputMode="numeric"
        autocomplete="one-time-code"
        autoFocus
        onInput={onInput}
        onFocus={toEnd}
        onBlur={() => setFocused(false)}
        onClick={toEnd}
      />
    </div>
  );
}
