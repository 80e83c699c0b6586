import { T } from '../../core/theme/theme';
import { mdiPencilOutline } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { CLOSE_ZOOM } from '../common/geo';
import { MapView } from './map_view';
import './pin_preview.css';

export const CHANGE_PIN = 'পিন বদলান';

export type PinPreviewProps = { lat: number; lng: number; onTap: () => void };

/** A still map of the chosen point with its pin; tapping it or its button runs `onTap`. */
export function PinPreview({ lat, lng, onTap }: PinPreviewProps) {
  return (
    <div class="pin-preview">
      {/* Hidden from assistive tech: the button below gives keyboards and screen readers the same action. */}
      <div class="pin-preview-map" aria-hidden="true" onClick={onTap}>
        <MapView
          key={`${lat},${lng}`}
          center={{ lat, lng }}
          zoom={CLOSE_ZOOM}
          interactive={false}
          label={CHANGE_PIN}
          pin={40}
          background="var(--muted)"
        />
      </div>
      <button type="button" class={`pin-preview-btn ${T.small}`} onClick={onTap}>
        <Icon path={mdiPencilOutline} size={18} />
        {CHANGE_PIN}
      </button>
    </div>
  );
}
