import { mdiArrowLeft } from '../icons';
import { navKey } from '../stack';
import { Icon } from './Icon';
import './pieces.css';

export const BACK_LABEL = 'ফিরে যান';

export type BackBtnProps = {
  /** What the button does; by default it closes the current pushed page, if there is one. */
  onClick?: () => void;
  icon?: string;
  /** On a picture: a white round base keeps the arrow readable. */
  onPicture?: boolean;
};

export function BackBtn({ onClick, icon = mdiArrowLeft, onPicture = false }: BackBtnProps) {
  return (
    <button
      type="button"
      class={`icon-btn back-btn${onPicture ? ' back-btn-picture' : ''}`}
      aria-label={BACK_LABEL}
      title={BACK_LABEL}
      onClick={() => {
        if (onClick) onClick();
        else if (navKey.depth > 0) navKey.pop();
      }}
    >
      <Icon path={icon} size={24} />
    </button>
  );
}
