import { compact as compactCount, etaRange, km, rating } from '../../core/fmt';
import type { Restaurant } from '../../core/models/restaurant';
import { mdiSilverwareForkKnife, mdiStar, mdiTagOutline } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { Photo } from '../../core/ui/pieces/Photo';
import { Pill } from '../../core/ui/pieces/Pill';
import { useShop, useShopRead } from '../app/scope';
import { feeText, isFree } from '../common/fees';
import { warmRestaurant } from '../common/open';
import { FavButton } from './fav_button';
import './restaurant_tile.css';

/** Photo widths drawn (px): a full tile spans a phone's width less its margins, a compact one half of it. */
const FULL_PX = 400;
const HALF_PX = 200;

export type RestaurantTileProps = {
  restaurant: Restaurant;
  onTap: () => void;
  /** The narrow card of two-column rows instead of the wide one. */
  compact?: boolean;
};

const CLOSED = 'এখন বন্ধ';
const NEW = 'নতুন';
const SEPARATOR = '  ·  ';

/**
 * A restaurant card that runs `onTap`. The tap target is a sibling of the favourite toggle rather than its parent,
 * so the heart never opens the restaurant and no button sits inside another.
 */
export function RestaurantTile({ restaurant: r, onTap, compact = false }: RestaurantTileProps) {
  const shop = useShopRead();
  const fee = useShop((s) => feeText(s, r));
  const free = isFree(r);
  return (
    <div class={compact ? 'rt rt-small' : 'rt rt-full'}>
      <button
        type="button"
        class="panel-hit rt-hit"
        aria-label={r.name}
        // The finger is down a moment before the tap counts: the menu's code sets off then.
        onPointerDown={warmRestaurant}
        onClick={() => onTap()}
      />
      <div class="rt-photo">
        <Photo
          url={shop.api.img(r.hero)}
          icon={mdiSilverwareForkKnife}
          alt=""
          drawn={compact ? HALF_PX : FULL_PX}
        />
        {!r.open && (
          <div class="rt-veil">
            <span class="rt-veil-title">{CLOSED}</span>
            {r.closedText !== '' && <span class="rt-veil-text">{r.closedText}</span>}
          </div>
        )}
        <div class="rt-ribbons">
          {r.deal && (
            <span class="rt-ribbon rt-deal">
              <Icon path={mdiTagOutline} size={14} />
              <span class="rt-line">{r.deal.label}</span>
            </span>
          )}
          {!compact && r.tags.length > 0 && <span class="rt-ribbon rt-tag rt-line">{r.tags[0]}</span>}
        </div>
        {r.open && <span class="rt-eta">{etaRange(r.eta)}</span>}
      </div>
      <div class="rt-fav">
        <FavButton restaurantId={r.id} size={compact ? 40 : 36} compact={compact} />
      </div>
      {compact ? <SmallBody r={r} fee={fee} free={free} /> : <FullBody r={r} fee={fee} free={free} />}
    </div>
  );
}

type BodyProps = { r: Restaurant; fee: string; free: boolean };

function FullBody({ r, fee, free }: BodyProps) {
  // Most telling first: the parts that find no room on the line are left out whole, from the end.
  const meta = [r.areaName, fee, r.km > 0 ? km(r.km) : '', r.orderBand].filter((text) => text !== '');
  return (
    <div class="rt-body">
      <div class="rt-name-row">
        <h3 class="t-title rt-name rt-line">{r.name}</h3>
        {r.ratings > 0 ? (
          <span class="rt-rating t-micro">
            <Icon path={mdiStar} size={15} class="rt-star" />
            {`${rating(r.rating)} (${compactCount(r.ratings)})`}
          </span>
        ) : (
          <Pill text={NEW} kind="soft" />
        )}
      </div>
      <p class="t-meta rt-meta">
        {meta.map((text, i) => (
          <span key={text} class={text === fee && free ? 'rt-free' : undefined}>
            {i === 0 ? text : SEPARATOR + text}
          </span>
        ))}
      </p>
    </div>
  );
}

function SmallBody({ r, fee, free }: BodyProps) {
  return (
    <div class="rt-body">
      <h3 class="rt-name rt-line">{r.name}</h3>
      <p class="t-meta rt-line">
        {r.ratings > 0 ? (
          <span class="rt-rating">
            <Icon path={mdiStar} size={14} class="rt-star" />
            {rating(r.rating)}
          </span>
        ) : (
          <span class="rt-new">{NEW}</span>
        )}
        {r.km > 0 && (
          <>
            <span class="rt-sep">{SEPARATOR}</span>
            {km(r.km)}
          </>
        )}
      </p>
      <p class={`t-meta rt-line${free ? ' rt-free' : ''}`}>{fee}</p>
    </div>
  );
}
