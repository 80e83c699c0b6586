/*
 * Fills an area that has nothing to list with a badge icon, a heading and optional extras.
 */
import { Button } from './Button';
import { Icon } from './Icon';
import './pieces.css';

export type EmptyStateProps = {
  icon: string;
  title: string;
  text?: string;
  button?: string;
  /**
   * The action is drawn only when both this and a non-empty button text are given.
   */
  onButton?: () => void;
};

export function EmptyState({ icon, title, text, button, onButton }: EmptyStateProps) {
  return (
    <div class="empty">
      <div class="empty-badge">
        <Icon path={icon} size={40} />
      </div>
      <h2 class="t-h2">{title}</h2>
      {text && <p class="t-small">{text}</p>}
      {button && onButton && (
        <div class="empty-action">
          <Button onClick={onButton}>{button}</Button>
        </div>
      )}
    </div>
  );
}
