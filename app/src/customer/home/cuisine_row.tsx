/*
 * Draws the cuisines as toggle buttons under a heading and marks the chosen one. It keeps no
 * choice itself: a tap reports the id, and the mark moves once the parent passes a new `chosen`. A
 * tap on the chosen cuisine is reported as well, so clearing it is up to the parent.
 */
import type { Cuisine } from '../../core/models/feed';
import { mdiSilverwareForkKnife } from '../../core/ui/icons';
import { Photo } from '../../core/ui/pieces/Photo';
import { useShopRead } from '../app/scope';

const HEADING = 'কী খেতে মন চায়?';

export type CuisineRowProps = {
  cuisines: readonly Cuisine[];
  chosen: string | undefined;
  /** Called with the tapped cuisine's id. */
  onTap: (id: string) => void;
};

export function CuisineRow({ cuisines, chosen, onTap }: CuisineRowProps) {
  const shop = useShopRead();
  return (
    <section class="home-cuisines">
      <h2 class="t-h2 home-pad">{HEADING}</h2>
      <div class="cuisine-row">
        {cuisines.map((c) => {
          // An undefined `chosen` matches no id, so no button is marked; class and aria-pressed
          // share this value and cannot disagree.
          const on = c.id === chosen;
          return (
            <button
              key={c.id}
              type="button"
              class={on ? 'cuisine cuisine-on' : 'cuisine'}
              aria-pressed={on}
              onClick={() => onTap(c.id)}
            >
              <span class="cuisine-ring">
                <Photo
                  url={shop.api.img(c.img)}
                  radius={32}
                  width={64}
                  height={64}
                  icon={mdiSilverwareForkKnife}
                />
              </span>
              <span class="cuisine-name">{c.name}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
