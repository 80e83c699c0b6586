import type { Home } from '../../core/models/feed';
import { EarlyPhotos } from '../../core/ui/pieces/Photo';
import { AutoPager } from './auto_pager';
import { BannerCard } from './banner_card';
import { PromoCard } from './promo_card';
import { SpotlightCard } from './spotlight_card';

/** A lone page fills the width; with more, each takes this share so that the next one peeks in. */
const PEEK_FRACTION = 0.9;

/** The feed's banners, then its spotlight restaurants, then its promos, as one carousel; nothing when none. */
export function PromoCarousel({ home }: { home: Home }) {
  const { banners, promos } = home;
  const spotlight = home.spotlight;
  const count = banners.length + spotlight.length + promos.length;
  if (count === 0) return null;
  // The first page is the largest picture of a signed-in start, so it loads at once; the others wait for a turn.
  const page = (i: number) =>
    i === 0 ? <EarlyPhotos.Provider value>{card(0)}</EarlyPhotos.Provider> : card(i);
  const card = (i: number) => {
    if (i < banners.length) return <BannerCard banner={banners[i]!} />;
    const s = i - banners.length;
    if (s < spotlight.length) return <SpotlightCard restaurant={spotlight[s]!} />;
    const k = s - spotlight.length;
    return <PromoCard promo={promos[k]!} alt={k % 3 === 1} />;
  };
  return (
    <AutoPager
      count={count}
      page={page}
      fraction={count === 1 ? 1 : PEEK_FRACTION}
      periodSec={home.slideSec}
    />
  );
}
