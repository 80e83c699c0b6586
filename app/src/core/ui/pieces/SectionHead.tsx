/*
 * Renders a section's title row; the text button beside the title needs both a non-empty `action`
 * and an `onAction`, so either one alone leaves just the title.
 */
import { Button } from './Button';
import './section_head.css';

export type SectionHeadProps = {
  title: string;
  action?: string;
  onAction?: () => void;
  /** Horizontal padding in px. */
  padding?: number;
};

export function SectionHead({ title, action, onAction, padding = 16 }: SectionHeadProps) {
  return (
    <div class="section-head" style={{ paddingLeft: `${padding}px`, paddingRight: `${padding}px` }}>
      <h2 class="t-h2">{title}</h2>
      {action && onAction && (
        <Button variant="text" onClick={onAction}>
          {action}
        </Button>
      )}
    </div>
  );
}
