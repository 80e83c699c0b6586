/*
 * Builds a banner card in two steps: the content, chosen by whether there is a picture, then the
 * wrapper, chosen by whether there is a link. A tap hands the link and the shop from scope to
 * openBannerLink.
 */
import type { SiteBanner } from '../../core/models/feed';
import { Photo } from '../../core/ui/pieces/Photo';
import { useShopRead } from '../app/scope';
import { openBannerLink } from './links';

/** A carousel page takes 0.9 of a phone's width (px). */
const PAGE_PX = 380;

/** A banner page of the carousel; tappable only when it has a link. */
export function BannerCard({ banner }: { banner: SiteBanner }) {
  const shop = useShopRead();
  const { title, body, image, link } = banner;
  // With a picture, an empty title drops the whole shade, so a body alone is not shown. The label
  // naming the link's action belongs to the plain look only.
  const inner =
    image !== '' ? (
      <>
        <Photo url={shop.api.img(image)} drawn={PAGE_PX} />
        {title !== '' && (
          <span class="card-shade">
            <span class="t-h2 card-title card-lines-2">{title}</span>
            {body !== '' && <span class="t-meta card-sub">{body}</span>}
          </span>
        )}
      </>
    ) : (
      <span class="banner-plain">
        <span class="banner-ring banner-ring-white" />
        <span class="banner-ring banner-ring-yellow" />
        <span class="t-h1 card-lines-2">{title}</span>
        {body !== '' && <span class="t-body card-sub">{body}</span>}
        {link !== '' && (
          <span class="banner-pill t-micro">{link.startsWith('voucher:') ? 'কোড কপি করুন' : 'দেখুন'}</span>
        )}
      </span>
    );
  return link === '' ? (
    <div class="card banner">{inner}</div>
  ) : (
    <button type="button" class="card banner" onClick={() => void openBannerLink(shop, link)}>
      {inner}
    </button>
  );
}
