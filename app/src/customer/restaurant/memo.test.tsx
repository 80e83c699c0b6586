/*
 * Checks `memo` by logging each draw of a small view while its props stay the same or change.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { memo } from './memo';

describe('memo', () => {
  it('draws again only when a prop changes value', () => {
    const drawn: string[] = [];
    const onTap = () => {};
    const Label = memo(({ text }: { text: string; onTap: () => void }) => {
      drawn.push(text);
      return <span>{text}</span>;
    });
    const { rerender, container } = render(<Label text="ক" onTap={onTap} />);
    rerender(<Label text="ক" onTap={onTap} />);
    expect(drawn).toEqual(['ক']);
    rerender(<Label text="খ" onTap={onTap} />);
    // The text is unchanged, but the arrow is a new function and so a different value; hence the
    // second "খ".
    rerender(<Label text="খ" onTap={() => {}} />);
    expect(drawn).toEqual(['ক', 'খ', 'খ']);
    expect(container.textContent).toBe('খ');
  });
});
