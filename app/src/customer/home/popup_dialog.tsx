/*
 * Draws a popup banner as a modal and turns the customer's choice into a boolean promise. The
 * buttons pass their answer to the callback that openModal supplies, and maybeShowPopup follows
 * the link only when it gets true.
 */
import { useId } from 'preact/hooks';
import type { SiteBanner } from '../../core/models/feed';
import { openModal } from '../../core/ui/overlay';
import { Button } from '../../core/ui/pieces/Button';
import { Photo } from '../../core/ui/pieces/Photo';
import './popup_dialog.css';

function PopupDialog({
  banner,
  img,
  answer,
}: {
  banner: SiteBanner;
  /**
   * Whether a picture is drawn depends on banner.image, not on this URL, so a banner without an
   * image gets no empty photo frame.
   */
  img: string;
  answer: (follow: boolean) => void;
}) {
  // Ties aria-labelledby to the heading with an id unique to this dialog, so the title serves as
  // its accessible name.
  const id = useId();
  return (
    <div class="dialog popup" role="dialog" aria-modal="true" aria-labelledby={`${id}-t`} tabIndex={-1}>
      {banner.image !== '' && (
        <div class="popup-photo">
          <Photo url={img} />
        </div>
      )}
      <div class="popup-text">
        <h2 id={`${id}-t`} class="t-h1">
          {banner.title}
        </h2>
        {banner.body !== '' && <p class="t-body popup-body">{banner.body}</p>}
        <div class="popup-actions">
          <Button variant="text" onClick={() => answer(false)}>
            পরে দেখব
          </Button>
          {banner.link !== '' && <Button onClick={() => answer(true)}>দেখুন</Button>}
        </div>
      </div>
    </div>
  );
}

/** The popup banner as a dialog; true when the customer chose to follow its link. `img` is its picture's URL. */
export function showPopupDialog(banner: SiteBanner, img: string): Promise<boolean> {
  return openModal<boolean>(
    'dialog',
    (answer) => <PopupDialog banner={banner} img={img} answer={answer} />,
    false,
  );
}
