// What each step of the location gate shows.
import { bn } from '../../core/fmt';
import {
  mdiCrosshairsGps,
  mdiMapMarker,
  mdiMapMarkerOffOutline,
  mdiMapMarkerQuestionOutline,
} from '../../core/ui/icons';
import type { GateView, GateWhy } from './gate_logic';
import type { GatePageProps } from './gate_page_view';

/**
 * What the buttons can do. `pageFor` only passes these on as `run`, so building a page starts
 * nothing and can be repeated on each render.
 */
export type GateActions = {
  allow: () => void;
  locate: () => void;
  pass: () => void;
};

/**
 * Shared by the ask, locating and failed pages, so the badge keeps its colours while the customer
 * moves between them.
 */
const ASKING = { light: '#FCE6E8', strong: '#E23744' };
const FAR = { light: '#FFF4E5', strong: '#9B2C20' };

/**
 * Typed over every `GateWhy`, so a new reason will not compile until it has a button text here.
 * `none` has no warning because nothing has been refused yet.
 */
const ASK_BY_WHY: Record<GateWhy, { button: string; warning?: string }> = {
  none: { button: 'লোকেশন দিন' },
  denied: {
    button: 'লোকেশন দিন',
    warning: 'লোকেশন ছাড়া অর্ডার নেওয়া যাচ্ছে না। আবার চাপুন, তারপর "Allow" দিন।',
  },
  forever: {
    button: 'সেটিংসে গিয়ে অনুমতি দিন',
    warning:
      'লোকেশনের অনুমতি বন্ধ করা আছে। সেটিংস থেকে Permissions → Location এ গিয়ে "Allow only while using the app" বেছে নিন।',
  },
  off: {
    button: 'লোকেশন চালু করুন',
    warning: 'ফোনের লোকেশন বন্ধ আছে। নিচের বোতাম চাপলে এখান থেকেই চালু করা যাবে।',
  },
};

/** The out-of-area distance line; none below 1 km. */
export function distanceLine(km: number): string | undefined {
  // Written as a negation so that NaN yields no line either, which `km < 1` would let through. The
  // test precedes rounding: 0.6 gives no line, although it would round to 1.
  if (!(km >= 1)) return undefined;
  // 42.4 becomes 42 and is shown as ৪২.
  return `আপনার লোকেশন আমাদের ডেলিভারি এলাকা থেকে প্রায় ${bn(Math.round(km))} কিমি দূরে দেখাচ্ছে।`;
}

/** The page of a step; none for `boot`, which is a blank white screen. */
export function pageFor(view: GateView, actions: GateActions): GatePageProps | undefined {
  switch (view.step) {
    case 'boot':
      return undefined;
    case 'ask': {
      const why = ASK_BY_WHY[view.why];
      return {
        ...ASKING,
        icon: mdiMapMarker,
        title: 'আপনার লোকেশন দিন',
        body: 'tolvik এখন দিনাজপুর আর টঙ্গীতে ডেলিভারি দেয়। কাছের রেস্টুরেন্ট দেখাতে আর রাইডারকে ঠিক জায়গায় পাঠাতে আপনার লোকেশন লাগবে।',
        warning: why.warning,
        primary: { label: why.button, run: actions.allow },
        footnote: 'শুধু অ্যাপ খোলা থাকলেই লোকেশন নেওয়া হয়।',
      };
    }
    // No actions and no footnote, so this page has no footer: the customer can only wait.
    case 'locating':
      return {
        ...ASKING,
        icon: mdiCrosshairsGps,
        title: 'আপনার লোকেশন খোঁজা হচ্ছে…',
        body: 'কয়েক সেকেন্ড লাগতে পারে। খোলা জায়গায় বা জানালার পাশে থাকলে দ্রুত পাওয়া যায়।',
        pulse: true,
      };
    // The retry runs `allow`, the same action as on the ask page, because the cause may lie in the
    // permission or in location being switched off.
    case 'failed':
      return {
        ...ASKING,
        icon: mdiMapMarkerQuestionOutline,
        title: 'লোকেশন পাওয়া গেল না',
        body: 'ফোনের লোকেশন চালু আছে কিনা দেখুন, তারপর আবার চেষ্টা করুন।',
        primary: { label: 'আবার চেষ্টা করুন', run: actions.allow },
      };
    // The retry runs `locate` here, not `allow`. The second button calls `pass`, which opens the
    // gate without a position in reach, so customers can order for someone in a served area.
    case 'far':
      return {
        ...FAR,
        icon: mdiMapMarkerOffOutline,
        title: 'এখনো আপনার এলাকায় tolvik চালু হয়নি',
        body: 'আমরা এখন শুধু দিনাজপুর আর টঙ্গীতে ডেলিভারি দিই। সেখানে কারও জন্য অর্ডার দিতে চাইলে মেনু দেখে সেই ঠিকানা দিন।',
        warning: distanceLine(view.km),
        primary: { label: 'আবার চেষ্টা করুন', run: actions.locate },
        secondary: { label: 'মেনু দেখুন', run: actions.pass },
      };
  }
}
