import { createContext, type RefObject } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { platform } from '../../../platform';
import { pictures } from '../../../platform/pictures';
import { mdiImageOutline } from '../icons';
import { Icon } from './Icon';
import { SavingPhotos } from './saving_photos';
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
  /** Loaded under the data saver too: the one picture of a screen the customer opened to see it. */
  essential?: boolean;
  /** The width it is drawn at in px when `width` is not set, so the service sends no more pixels than shown. */
  drawn?: number;
};

/** Whether the photos drawn inside are in the first screen, for a card that does not pass `early` on itself. */
export const EarlyPhotos = createContext(false);

/** A photo starts loading once it is this close to being seen, down or sideways (px). */
export const PHOTO_AHEAD_PX = 400;

/** The service rounds asked widths up to multiples of this (px); asking the same keeps one address per size. */
const WIDTH_STEP_PX = 80;

/** The picture's address with the device pixels it covers as its width (`w`), in the service's steps. */
export function sizedUrl(url: string, cssWidth: number | undefined, pixelRatio: number): string {
  if (cssWidth === undefined || cssWidth <= 0) return url;
  const w = Math.ceil((cssWidth * pixelRatio) / WIDTH_STEP_PX) * WIDTH_STEP_PX;
  return `${url}${url.includes('?') ? '&' : '?'}w=${w}`;
}

/** Side of the placeholder icon in px: 34% of the smaller known side (120 when none is known), within 20 to 56. */
export function placeholderSize(width?: number, height?: number): number {
  // Drawn for every tile of a long list without a picture, so no arrays are built here.
  const w = width !== undefined && width > 0 ? width : 0;
  const h = height !== undefined && height > 0 ? height : 0;
  const side = w > 0 && h > 0 ? Math.min(w, h) : w || h || 120;
  return Math.min(56, Math.max(20, side * 0.34));
}

type Load = 'loading' | 'shown' | 'failed';

/** When the picture is asked for: at once (the first screen), once near the view, or fetched with Save-Data. */
type Ask = 'early' | 'near' | 'saving';

function Picture({
  url,
  alt,
  ask,
  box,
  onFail,
}: {
  url: string;
  alt: string;
  ask: Ask;
  box: RefObject<HTMLDivElement | null>;
  onFail: () => void;
}) {
  const [load, setLoad] = useState<Load>('loading');
  const [near, setNear] = useState(false);
  const [saved, setSaved] = useState('');
  useEffect(() => {
    if (ask === 'near' && box.current)
      return pictures().whenNear(box.current, PHOTO_AHEAD_PX, () => setNear(true));
    if (ask !== 'saving') return;
    let release: (() => void) | undefined;
    let gone = false;
    pictures()
      .fetchSaving(url)
      .then(
        (shown) => {
          if (gone) shown.release();
          else {
            release = shown.release;
            setSaved(shown.src);
          }
        },
        () => {
          if (!gone) onFail();
        },
      );
    return () => {
      gone = true;
      release?.();
    };
  }, [ask === 'saving']);
  // A photo found to be in the first screen after all loads at once, in the same element.
  const src = ask === 'saving' ? saved : ask === 'early' || near ? url : '';
  if (src === '') return null;
  return (
    <img
      class={`photo-img photo-${load}`}
      src={src}
      alt={alt}
      // Asked for only once near: the browser's own lazy loading then starts it at once, and takes over where
      // the page cannot watch (a browser without IntersectionObserver).
      loading={ask === 'early' ? 'eager' : 'lazy'}
      fetchpriority={ask === 'early' ? 'high' : undefined}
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
 * placeholder icon stands in; no request is made for an empty URL. Outside the first screen the picture is asked
 * for only once it comes near the view, and under the data saver only when it is `essential`.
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
  essential = false,
  drawn,
}: PhotoProps) {
  const inFirstScreen = useContext(EarlyPhotos);
  const saving = useContext(SavingPhotos);
  const box = useRef<HTMLDivElement>(null);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const placeholder = url === '' || failedUrl === url || (saving && !essential);
  const ask: Ask = saving ? 'saving' : (early ?? inFirstScreen) ? 'early' : 'near';
  // Under the data saver a picture is asked at one device pixel per CSS pixel, whatever the screen's sharpness:
  // a little soft on a sharp phone, at a fraction of the bytes, which is what the customer chose.
  const pixelRatio = saving ? 1 : platform.view.pixelRatio();
  const shown = placeholder ? '' : sizedUrl(url, width ?? drawn, pixelRatio);
  const style = {
    borderRadius: `${radius}px`,
    width: width ? `${width}px` : undefined,
    height: height ? `${height}px` : undefined,
  };
  return (
    <div ref={box} class={`photo${placeholder ? ' photo-none' : ''}${cls ? ` ${cls}` : ''}`} style={style}>
      {placeholder ? (
        <Icon class="photo-icon" path={icon} size={placeholderSize(width, height)} />
      ) : (
        <Picture
          key={`${shown} ${ask === 'saving'}`}
          url={shown}
          alt={alt}
          ask={ask}
          box={box}
          onFail={() => setFailedUrl(url)}
        />
      )}
    </div>
  );
}
