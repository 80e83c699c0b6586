// What a push message says for each step the customer is told about, and how long the push service may hold it:
// a step that is soon overtaken by the next one is worth little once it is late.

/** The steps told by push, beside their note. */
export type PushStep =
  | 'accepted'
  | 'ready'
  | 'picked'
  | 'arriving'
  | 'delivered'
  | 'rejected'
  | 'late'
  | 'ticket'
  | 'refund'
  | 'referral';

/** What a note is about, beside its text: the step, and the order or ticket it belongs to. */
export type PushAbout =
  | { step: OrderStep; orderId: string; restaurant: string }
  | { step: 'refund'; orderId: string }
  | { step: 'ticket'; ticketId: number }
  | { step: 'referral' };

type OrderStep = Exclude<PushStep, 'ticket' | 'refund' | 'referral'>;
const orderSteps: ReadonlySet<string> = new Set<OrderStep>([
  'accepted',
  'ready',
  'picked',
  'arriving',
  'delivered',
  'rejected',
  'late',
]);

/** What an order's note is about when its status is a step told by push (a cancel the customer made is not). */
export function orderAbout(
  status: string,
  order: { id: string; restaurant: { name: string } },
): PushAbout | undefined {
  if (!orderSteps.has(status)) return undefined;
  return { step: status as OrderStep, orderId: order.id, restaurant: order.restaurant.name };
}

/** The payload the app's service worker reads; `unread`: the customer's unread notes, this one counted (the icon's badge). */
export type PushPayload = {
  title: string;
  body: string;
  tag: string;
  url: string;
  renotify: boolean;
  unread: number;
};

export type PushMessage = { payload: PushPayload; ttlSeconds: number; urgency: 'normal' | 'high' };

const minute = 60;
const hour = 60 * minute;

const ttlSeconds: Record<PushStep, number> = {
  accepted: 30 * minute,
  ready: hour,
  picked: 30 * minute,
  arriving: 10 * minute,
  delivered: 2 * hour,
  rejected: 12 * hour,
  late: 2 * hour,
  ticket: 24 * hour,
  refund: 24 * hour,
  referral: 24 * hour,
};

/** Steps that sound again although they replace an earlier notification of the same order. */
const renotify: ReadonlySet<PushStep> = new Set(['arriving', 'delivered']);

function placeOf(about: PushAbout): { tag: string; url: string } {
  switch (about.step) {
    case 'ticket':
      return { tag: `ticket-${about.ticketId}`, url: '/account/support' };
    case 'refund':
      return { tag: `refund-${about.orderId}`, url: '/account/wallet' };
    case 'referral':
      return { tag: 'referral', url: '/account/wallet' };
    default:
      return { tag: `order-${about.orderId}`, url: `/track/${encodeURIComponent(about.orderId)}` };
  }
}

/**
 * The message for a note: an order's step under the restaurant's name; anything else under its own title. `unread`:
 * the customer's unread notes as the note's commit left them.
 */
export function pushMessage(
  note: { title: string; body: string },
  about: PushAbout,
  unread: number,
): PushMessage {
  const { tag, url } = placeOf(about);
  const ofOrder = 'restaurant' in about;
  return {
    payload: {
      title: ofOrder ? about.restaurant : note.title,
      body: ofOrder ? note.title : note.body,
      tag,
      url,
      renotify: renotify.has(about.step),
      unread,
    },
    ttlSeconds: ttlSeconds[about.step],
    urgency: about.step === 'arriving' ? 'high' : 'normal',
  };
}
