import { useState } from 'preact/hooks';
import { ApiError, ignore } from '../../core/api/errors';
import type { Order } from '../../core/models/order';
import { T } from '../../core/theme/theme';
import { mdiClose, mdiFaceAgent, mdiHelpCircleOutline } from '../../core/ui/icons';
import { BackBtn } from '../../core/ui/pieces/BackBtn';
import { BottomBar } from '../../core/ui/pieces/BottomBar';
import { Button } from '../../core/ui/pieces/Button';
import { ChoiceChipX } from '../../core/ui/pieces/ChoiceChipX';
import { Notice } from '../../core/ui/pieces/Notice';
import { Pill } from '../../core/ui/pieces/Pill';
import { Stars } from '../../core/ui/pieces/Stars';
import { navKey } from '../../core/ui/stack';
import { toast } from '../../core/ui/toast';
import { useShop } from '../app/scope';
import { openHelp } from '../common/open';
import { type ShownScreen, useShownScreen } from '../common/shown_screen';
import { foodProblem, readRating, tagsAfterStars, tagsFor, toggleTag } from './rate_logic';
import './rate.css';

export const NO_STARS = 'খাবারের জন্য তারা দিন';
export const THANKS = 'ধন্যবাদ! রেস্টুরেন্ট আপনার মতামত পাবে।';
export const SORRY = 'ধন্যবাদ। সমস্যাটা ঠিক করতে চাই।';
export const REFUND_AHEAD = 'খাবারে সমস্যা থাকলে জমা দেওয়ার পর টাকা ফেরতের পাতা খুলবে।';
export const COMMENT_HINT = 'আরও কিছু বলতে চাইলে লিখুন (রেস্টুরেন্ট দেখবে)';
export const SEND = 'জমা দিন';
export const SENDING = 'জমা হচ্ছে…';
export const FOOD_GROUP = 'খাবারের রেটিং';
export const RIDER_GROUP = 'রাইডারের রেটিং';
export const RATED_TITLE = 'রেটিং দেওয়া হয়েছে';
export const HELP_LABEL = 'অর্ডারে সমস্যা?';

/**
 * Trimming serves the test only: a name of nothing but spaces, like a missing rider, gives the
 * general word, while any other name is shown as it stands.
 */
const riderName = (order: Order) => (order.rider?.name.trim() ? order.rider.name : 'রাইডার');

/**
 * Opens the order's help in the place of the rating, so that back from help does not come back here; the toast
 * shows once help is on the stack (every push clears the toast before it).
 */
function helpInstead(view: ShownScreen, orderId: string, close: () => void, thanks?: string): void {
  // The user may leave the rating while the help page is still on its way. Then nothing may be
  // closed here, since the default close pops whatever page is on top; false reports that case and
  // true that the rating was closed.
  const instead = () => {
    if (!view.isOpen()) return false;
    close();
    return true;
  };
  // Coming from an order already rated there is nothing to thank for, so no callback is passed.
  const shown = thanks === undefined ? undefined : () => toast(thanks);
  openHelp(orderId, instead, shown).catch(() => {
    // The help page's code could not come (offline): the rating is in, so the screen still ends with thanks.
    if (!view.isOpen()) return;
    // The screen is closed even without thanks to show, so a failed opening from the rated view
    // also ends in leaving it.
    close();
    if (thanks !== undefined) toast(thanks);
  });
}

export type RateScreenProps = {
  orderId: string;
  /** Closes this screen; by default the top-most page. */
  close?: () => void;
};

/** Rating a delivered order: the food, the rider if there was one, quick tags and a comment for the restaurant. */
export function RateScreen({ orderId, close = () => navKey.pop() }: RateScreenProps) {
  const view = useShownScreen();
  const [food, setFood] = useState(0);
  const [riderStars, setRiderStars] = useState(0);
  const [tags, setTags] = useState<readonly string[]>([]);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // The rating went in and the screen is on its way out; it keeps its form until it has gone.
  const [sent, setSent] = useState(false);

  const order = useShop((s) => s.orders.order(orderId));
  if (!order) {
    return (
      <div class="page rate">
        <header class="page-bar">
          <BackBtn />
        </header>
      </div>
    );
  }
  if (order.rated !== undefined && !busy && !sent) {
    return <Rated order={order} close={close} view={view} />;
  }

  const pickFood = (n: number) => {
    setTags(tagsAfterStars(tags, food, n));
    setFood(n);
  };

  const submit = async () => {
    if (busy || sent) return;
    if (food === 0) {
      toast(NO_STARS);
      return;
    }
    const low = foodProblem(food);
    setBusy(true);
    try {
      await view.shop.orders.rate(orderId, food, order.rider ? riderStars : 0, tags, text.trim());
      if (!view.isOpen()) return;
      setSent(true);
      if (low) {
        helpInstead(view, orderId, close, SORRY);
      } else {
        close();
        toast(THANKS);
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      toast(e.message);
      // Rated already (on another phone): the order as the service has it shows that rating here.
      if (e.error === 'rated') view.shop.orders.loadOrder(orderId).catch(ignore);
    } finally {
      if (view.isOpen()) setBusy(false);
    }
  };

  return (
    <div class="page rate">
      <header class="page-bar rate-bar">
        <BackBtn icon={mdiClose} onClick={close} />
      </header>
      <div class="page-body rate-body">
        <h1 class={`${T.display} rate-head`}>{`${order.restaurant.name} এর খাবার কেমন ছিল?`}</h1>
        <fieldset class="rate-stars" aria-label={FOOD_GROUP}>
          <Stars value={food} size={40} onPick={pickFood} />
        </fieldset>
        {tagsFor(food).length > 0 && (
          <div class="rate-tags">
            {tagsFor(food).map((tag) => (
              <ChoiceChipX
                key={tag}
                label={tag}
                selected={tags.includes(tag)}
                onTap={() => setTags((t) => toggleTag(t, tag))}
              />
            ))}
          </div>
        )}
        {foodProblem(food) && (
          <Notice kind="soft" icon={mdiFaceAgent}>
            {REFUND_AHEAD}
          </Notice>
        )}
        {order.rider && (
          <>
            <hr class="rate-divider" />
            <h2 class={`${T.h2} rate-rider`}>{`${riderName(order)} কেমন ছিলেন?`}</h2>
            <fieldset class="rate-stars" aria-label={RIDER_GROUP}>
              <Stars value={riderStars} size={36} onPick={setRiderStars} />
            </fieldset>
          </>
        )}
        <textarea
          aria-label={COMMENT_HINT}
          class={`rate-comment ${T.body}`}
          rows={2}
          placeholder={COMMENT_HINT}
          value={text}
          onInput={(e) => setText(e.currentTarget.value)}
        />
      </div>
      {/* Pinned under the form, so the send is in reach however far the stars and tags push the comment down. */}
      <BottomBar>
        <Button full disabled={busy || sent} onClick={() => void submit()}>
          {busy || sent ? SENDING : SEND}
        </Button>
      </BottomBar>
    </div>
  );
}

/** An order rated already (here before, or on another phone): what was given, and the way to help. */
function Rated({ order, close, view }: { order: Order; close: () => void; view: ShownScreen }) {
  // The record is read leniently, so missing members become 0, no tags or an empty text, and the
  // checks below leave out the tags, rider or comment not given.
  const given = readRating(order.rated ?? {});
  return (
    <div class="page rate">
      <header class="page-bar rate-bar">
        <BackBtn icon={mdiClose} onClick={close} />
      </header>
      <div class="page-body rate-body">
        <h1 class={`${T.display} rate-head`}>{RATED_TITLE}</h1>
        <p class={`${T.small} rate-center`}>{`${order.restaurant.name} এর খাবারে আপনার রেটিং`}</p>
        <div class="rate-stars">
          <Stars value={given.food} size={40} />
        </div>
        {given.tags.length > 0 && (
          <div class="rate-tags">
            {given.tags.map((tag) => (
              <Pill key={tag} kind="soft" text={tag} />
            ))}
          </div>
        )}
        {order.rider && given.rider > 0 && (
          <>
            <hr class="rate-divider" />
            <p class={`${T.h2} rate-rider`}>{riderName(order)}</p>
            <div class="rate-stars">
              <Stars value={given.rider} size={28} />
            </div>
          </>
        )}
        {given.text !== '' && <p class={`${T.body} rate-given-text`}>{`“${given.text}”`}</p>}
        <div class="rate-send">
          <Button
            variant="outlined"
            full
            icon={mdiHelpCircleOutline}
            onClick={() => helpInstead(view, order.id, close)}
          >
            {HELP_LABEL}
          </Button>
        </div>
      </div>
    </div>
  );
}
