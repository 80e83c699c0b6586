import { createContext } from 'preact';
import { useContext, useState } from 'preact/hooks';
import { mdiImageOutline } from '../icons';
import { Icon } from './Icon';
import './pieces.css';

export type PhotoProps = {
  /** A full picture URL; empty means there is no picture. */
  url: string;
  /** Corner radius in px. */
  radius?: number;
  /** Placeholder icon path. */
  icon?: string;
  /** Size in px; an unset side fills its container. */
  width?: number;
  height?: number;
  alt?: string;
  class?: string;
  /**
   * In the first screen: loaded at once and before other pictures, instead of when it comes near the view. Unset,
   * it follows `EarlyPhotos`.
   */
  early?: boolean;
};

/** Whether the photos drawn inside are in the first screen, for a card that does not pass `early` on itself. */
export const EarlyPhotos = createContext(false);

/** Side of the placeholder icon in px: 34% of the smaller known side (120 when none is known), within 20 to 56. */
export function placeholderSize(width?: number, height?: number): number {
  // Drawn for every tile of a long list without a picture, so no arrays are built here.
  const w = width !== undefined && width > 0 ? width : 0;
  const h = height !== undefined && height > 0 ? height : 0;
  const side = w > 0 && h > 0 ? Math.min(w, h) : w || h || 120;
  return Math.min(56, Math.max(20, side * 0.34));
}

type Load = 'loading' | 'shown' | 'failed';

function Picture({
  url,
  alt,
  early,
  onFail,
}: {
  url: string;
  alt: string;
  early: boolean;
  onFail: () => void;
}) {
  const [load, setLoad] = useState<Load>('loading');
  return (
    <img
      class={`photo-img photo-${load}`}
      src={url}
      alt={alt}
      loading={early ? 'eager' : 'lazy'}
      fetchpriority={early ? 'high' : undefined}
      decoding="async"
      onLoad={() => setLoad('shown')}
      onError={() => {
        setLoad('failed');
        onFail();
      }}
    />
  );
}

/**
 * A picture that covers its box. While there is no URL, or the picture fails, a soft gradient with the
 * placeholder icon stands in; no request is made for an empty URL.
 */
export function Photo({
  url,
  radius = 0,
  icon = mdiImageOutline,
  width,
  height,
  alt = '',
  class: cls,
  early,
}: PhotoProps) {
  const inFirstScreen = useContext(EarlyPhotos);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const placeholder = url === '' || failedUrl === url;
  const style = {
    borderRadius: `${radius}px`,
    width: width ? `${width}px` : undefined,
    height: height ? `${height}px` : undefined,
  };
  return (
    <div class={`photo${placeholder ? ' photo-none' : ''}${cls ? ` ${cls}` : ''}`} style={style}>
      {placeholder ? (
        <Icon class="photo-icon" path={icon} size={placeholderSize(width, height)} />
      ) : (
        <Picture
          key={url}
          url={url}
          alt={alt}
          early={early ?? inFirstScreen}
          onFail={() => setFailedUrl(url)}
        />
      )}
    </div>
  );
}
