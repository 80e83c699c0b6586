// The order simulation: every order walks placed → accepted → cooking → ready → picked → arriving →
// delivered on the context's scheduler, one step per `pace` seconds (0: only the controls move it). A
// scheduled order stays "placed" until the kitchen must start for the food to be there at its slot; a pickup order stops at "ready" with its code for three
// steps, then counts as picked up ("delivered"). While the rider rides, the position moves several times
// a step. Every change is saved and pushed to the customer's sockets as {"t": "order"}, followed by a
// {"t": "note"} for the steps the customer is told about and {"t": "wallet"} when the balance moved.

import { proPlan } from '../browse/catalog';
import { grantPro, releaseVoucher } from '../browse/offers';
import { settleReferral } from '../browse/referral';
import type { SandboxContext } from '../context';
import { taka } from '../core/bangla';
import { commit, type Unit } from '../core/commit';
import type { Cancel } from '../core/scheduler';
import { tellUser } from '../notes/store';
import { orderAbout } from '../push/message';
import { moveWallet } from '../wallet/ledger';
import { type OrderDoc, type Point, riderFor, type SimState } from './record';
import { deadStatuses, liveOrderIds, orderById, type StoredOrder, saveOrder } from './store';

export const liveStatuses: ReadonlySet<string> = new Set([
  'placed',
  'accepted',
  'cooking',
  'ready',
  'picked',
  'arriving',
]);

export const allStatuses = [
  'unpaid',
  'placed',
  'accepted',
  'cooking',
  'ready',
  'picked',
  'arriving',
  'delivered',
  'cancelled',
  'rejected',
  'failed',
] as const;

/** Rider position updates per step while picked or arriving (the step itself is the last of them). */
export const movesPerStep = 4;
/** A pickup order waits this many steps at "ready" before it counts as picked up. */
export const pickupWaitSteps = 3;
/** Taka put in the wallet when an order runs past its window. */
export const lateCreditTaka = 50;
/** The default pace, seconds per step: quick enough to watch a whole order in a minute. */
export const defaultOrderPace = 8;

const minuteMs = 60_000;

/** The pace and the pending step of each order; lives in the context, cleared by the reset. */
export class OrderSim {
  private readonly timers = new Map<string, Cancel>();

  /** Seconds per step now; the controls change it, the reset restores `startPace`. */
  pace: number;

  constructor(readonly startPace: number) {
    this.pace = startPace;
  }

  set(id: string, cancel: Cancel): void {
    this.cancel(id);
    this.timers.set(id, cancel);
  }

  cancel(id: string): void {
    this.timers.get(id)?.();
    this.timers.delete(id);
  }

  cancelAll(): void {
    for (const cancel of this.timers.values()) cancel();
    this.timers.clear();
  }

  /** Ids with a pending step. */
  pending(): string[] {
    return [...this.timers.keys()];
  }
}

function logText(doc: OrderDoc, status: string, reason: string): string {
  const pickup = doc.mode === 'pickup';
  switch (status) {
    case 'placed':
      return doc.scheduled_for > 0 ? `আগাম অর্ডার দেওয়া হয়েছে, ${doc.when_label}` : 'অর্ডার দেওয়া হয়েছে';
    case 'accepted':
      return `${doc.restaurant.name} অর্ডার নিয়েছে`;
    case 'cooking':
      return 'রান্না শুরু হয়েছে';
    case 'ready':
      return pickup ? `খাবার তৈরি, কাউন্টারে কোড ${doc.pickup_code} বলুন` : 'খাবার তৈরি, রাইডার নিতে আসছেন';
    case 'picked':
      return `${doc.rider?.name ?? 'রাইডার'} খাবার নিয়ে রওনা দিয়েছেন`;
    case 'arriving':
      return 'রাইডার প্রায় পৌঁছে গেছেন';
    case 'delivered':
      return pickup ? 'খাবার নিয়েছেন' : 'খাবার পৌঁছে গেছে';
    case 'cancelled':
      return reason === '' ? 'অর্ডার বাতিল হয়েছে' : `অর্ডার বাতিল হয়েছে: ${reason}`;
    case 'rejected':
      return reason === '' ? 'রেস্টুরেন্ট অর্ডারটা নিতে পারেনি' : `রেস্টুরেন্ট নিতে পারেনি: ${reason}`;
    case 'failed':
      return 'পেমেন্ট হয়নি';
    default:
      return '';
  }
}

/** The title of the note the customer gets for this step, or empty for a step told on the screen only. */
function noteTitle(doc: OrderDoc, status: string): string {
  const pickup = doc.mode === 'pickup';
  switch (status) {
    case 'accepted':
      return `${doc.restaurant.name} আপনার অর্ডার নিয়েছে`;
    case 'ready':
      return pickup ? `খাবার তৈরি, ${doc.restaurant.name} থেকে নিয়ে যান` : '';
    case 'picked':
      return `${doc.rider?.name ?? 'রাইডার'} খাবার নিয়ে আসছেন`;
    case 'arriving':
      return `${doc.rider?.name ?? 'রাইডার'} প্রায় পৌঁছে গেছেন`;
    case 'delivered':
      return pickup ? 'খাবার নিয়েছেন, ভালো লাগলে জানাবেন' : 'খাবার পৌঁছে গেছে, মজা করে খান';
    case 'cancelled':
      return `অর্ডার #${doc.code} বাতিল হয়েছে`;
    case 'rejected':
      return `${doc.restaurant.name} অর্ডারটা নিতে পারেনি`;
    default:
      return '';
  }
}

export function nextStatus(doc: OrderDoc): string | undefined {
  switch (doc.status) {
    case 'unpaid':
      return 'placed';
    case 'placed':
      return 'accepted';
    case 'accepted':
      return 'cooking';
    case 'cooking':
      return 'ready';
    case 'ready':
      return doc.mode === 'pickup' ? 'delivered' : 'picked';
    case 'picked':
      return 'arriving';
    case 'arriving':
      return 'delivered';
    default:
      return undefined;
  }
}

/** How much of the way is still to go, 1 at placing and 0 at the end. */
function remaining(doc: OrderDoc, move: number): number {
  const m = move / movesPerStep;
  if (doc.mode === 'pickup') {
    return { placed: 1, accepted: 0.85, cooking: 0.6 }[doc.status as 'placed'] ?? 0;
  }
  switch (doc.status) {
    case 'placed':
    case 'unpaid':
      return 1;
    case 'accepted':
      return 0.9;
    case 'cooking':
      return 0.75;
    case 'ready':
      return 0.5;
    case 'picked':
      return 0.4 - 0.2 * m;
    case 'arriving':
      return 0.2 - 0.15 * m;
    default:
      return 0;
  }
}

/** Minutes left and the arrival window from now; a waiting scheduled order is due at its slot. */
function estimate(doc: OrderDoc, sim: SimState, now: number): void {
  const [lo, hi] = sim.plan;
  if (doc.status === 'placed' && doc.scheduled_for > now) {
    const from = doc.scheduled_for;
    const to = from + (hi - lo) * minuteMs;
    doc.eta_at = [from, to];
    doc.eta = [Math.ceil((from - now) / minuteMs), Math.ceil((to - now) / minuteMs)];
    return;
  }
  const r = remaining(doc, sim.move);
  if (r <= 0 || !liveStatuses.has(doc.status)) {
    doc.eta = [0, 0];
    doc.eta_at = [0, 0];
    return;
  }
  const eta: [number, number] = [Math.max(1, Math.ceil(lo * r)), Math.max(1, Math.ceil(hi * r))];
  doc.eta = eta;
  doc.eta_at = [now + eta[0] * minuteMs, now + eta[1] * minuteMs];
}

function between(a: Point, b: Point, f: number): Point {
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return { lat: round(a.lat + (b.lat - a.lat) * f), lng: round(a.lng + (b.lng - a.lng) * f) };
}

/** The rider's place: at the restaurant when picking up, then along the line to the address. */
function place(doc: OrderDoc, sim: SimState): void {
  if (doc.mode === 'pickup' || sim.to === null) return;
  const m = sim.move / movesPerStep;
  if (doc.status === 'picked') doc.rider_loc = between(sim.from, sim.to, 0.5 * m);
  else if (doc.status === 'arriving') doc.rider_loc = between(sim.from, sim.to, 0.5 + 0.5 * m);
  else if (doc.status === 'delivered' && doc.rider_loc !== null) doc.rider_loc = { ...sim.to };
  else if (doc.status === 'ready' && doc.rider !== null) doc.rider_loc = { ...sim.from };
}

/** The rider is found while the food cooks, and always by the time it is picked up. */
const riderFrom: ReadonlySet<string> = new Set(['cooking', 'ready', 'picked', 'arriving', 'delivered']);

function push(ctx: SandboxContext, order: StoredOrder): void {
  ctx.hub.send(order.userId, { t: 'order', order: order.doc });
}

/**
 * Money at the end of an order, once: credits on delivery, the refund and undoing on a dead end. Pro bought
 * with the order is paid with it, so the membership starts on delivery; an order that ends unserved never
 * paid for it, and it never starts.
 */
function settle(ctx: SandboxContext, unit: Unit, order: StoredOrder): boolean {
  const { doc, sim, userId } = order;
  if (sim.settled) return false;
  const at = ctx.now();
  let moved = false;
  if (doc.status === 'delivered') {
    sim.settled = true;
    const food = Math.max(0, doc.totals.subtotal - doc.totals.deal - doc.totals.voucher);
    doc.points = Math.floor(food / 100) * proPlan.points_per_100 + (sim.pro ? proPlan.points_per_order : 0);
    const why = `অর্ডার #${doc.code}`;
    moveWallet(unit, userId, {
      amount: doc.points,
      why: `পয়েন্ট, ${why}`,
      kind: 'points',
      orderId: doc.id,
      at,
    });
    moveWallet(unit, userId, {
      amount: doc.cashback,
      why: `ক্যাশব্যাক, ${why}`,
      kind: 'cashback',
      orderId: doc.id,
      at,
    });
    moved = doc.points + doc.cashback > 0;
    if (sim.voucher !== '') settleReferral(ctx, unit, userId, sim.voucher, true);
    if (sim.proBought === true) grantPro(unit, userId, at);
  } else if (deadStatuses.has(doc.status)) {
    sim.settled = true;
    if (doc.wallet_used > 0) {
      moveWallet(unit, userId, {
        amount: doc.wallet_used,
        why: `ফেরত, অর্ডার #${doc.code}`,
        kind: 'refund',
        orderId: doc.id,
        at,
      });
      doc.refund_text = `${taka(doc.wallet_used)} ওয়ালেটে ফেরত গেছে`;
      moved = true;
    }
    if (sim.voucher !== '') {
      releaseVoucher(unit, userId, sim.voucher);
      settleReferral(ctx, unit, userId, sim.voucher, false);
    }
  }
  return moved;
}

/**
 * Puts the order in `status`, writes its log line and everything that follows from it in one transaction,
 * then pushes the events and arms the next step.
 */
export function setStatus(ctx: SandboxContext, order: StoredOrder, status: string, reason = ''): StoredOrder {
  return commit(ctx.db, (unit) => moveTo(ctx, unit, order, status, reason));
}

function moveTo(ctx: SandboxContext, unit: Unit, order: StoredOrder, status: string, reason: string) {
  const { doc, sim } = order;
  const now = ctx.now();
  doc.status = status;
  sim.move = 0;
  sim.at = now;
  if (status === 'rejected') doc.reject_reason = reason;
  if (status === 'cancelled') doc.cancel_reason = reason;
  if (doc.mode === 'delivery' && doc.rider === null && riderFrom.has(status)) doc.rider = riderFor(doc.id);
  doc.can_cancel = status === 'placed' || status === 'accepted' || status === 'unpaid';
  place(doc, sim);
  estimate(doc, sim, now);
  doc.log.push({ status, text: logText(doc, status, reason), at: now });
  const moved = settle(ctx, unit, order);
  saveOrder(unit, order);
  unit.after(() => push(ctx, order));
  const title = noteTitle(doc, status);
  if (title !== '')
    tellUser(
      ctx,
      unit,
      order.userId,
      { title, body: logText(doc, status, reason), kind: 'order' },
      { live: { order: doc.id }, push: orderAbout(status, doc) },
    );
  if (moved) unit.after(() => ctx.hub.send(order.userId, { t: 'wallet' }));
  unit.after(() => arm(ctx, doc.id));
  return order;
}

/** One step on; an order past its road is answered as it is. */
export function advance(ctx: SandboxContext, order: StoredOrder): StoredOrder {
  const next = nextStatus(order.doc);
  return next === undefined ? order : setStatus(ctx, order, next);
}

/** One timer firing: a position update while the rider rides, else the next step. */
function tick(ctx: SandboxContext, id: string): void {
  const order = orderById(ctx.db, id);
  if (order === undefined || !liveStatuses.has(order.doc.status)) {
    ctx.orders.cancel(id);
    return;
  }
  const riding = order.doc.status === 'picked' || order.doc.status === 'arriving';
  if (riding && order.sim.move < movesPerStep - 1) {
    commit(ctx.db, (unit) => {
      order.sim.move += 1;
      order.sim.at = ctx.now();
      place(order.doc, order.sim);
      estimate(order.doc, order.sim, ctx.now());
      saveOrder(unit, order);
      unit.after(() => push(ctx, order));
      unit.after(() => arm(ctx, id));
    });
    return;
  }
  advance(ctx, order);
}

/**
 * Steps from accepted until the food is in the customer's hands (a delivery at the door, a pickup ready at the
 * counter), so a scheduled order is accepted early enough to be there at its slot.
 */
function stepsAfterAccepting(doc: OrderDoc): number {
  return doc.mode === 'pickup' ? 2 : 5;
}

/**
 * Schedules the order's next change at the pace in force, counted from `since` (ms; the last change when
 * resuming after a restart, so a step that fell due while the sandbox was down comes at once); none at
 * pace 0 or once it is over.
 */
export function arm(ctx: SandboxContext, id: string, since = ctx.now()): void {
  ctx.orders.cancel(id);
  const pace = ctx.orders.pace;
  const order = orderById(ctx.db, id);
  if (pace <= 0 || order === undefined || !liveStatuses.has(order.doc.status)) return;
  const stepMs = pace * 1000;
  const { doc } = order;
  let wait = stepMs;
  if (doc.status === 'placed' && doc.scheduled_for > 0)
    wait = Math.max(stepMs, doc.scheduled_for - stepsAfterAccepting(doc) * stepMs - since);
  else if (doc.status === 'ready' && doc.mode === 'pickup') wait = stepMs * pickupWaitSteps;
  else if (doc.status === 'picked' || doc.status === 'arriving') wait = stepMs / movesPerStep;
  ctx.orders.set(
    id,
    ctx.scheduler.schedule(Math.max(0, since + wait - ctx.now()), () => tick(ctx, id)),
  );
}

/** Orders on their way when the sandbox starts walk on from their last stored change. */
export function resumeOrders(ctx: SandboxContext): void {
  for (const id of liveOrderIds(ctx.db)) {
    const order = orderById(ctx.db, id);
    if (order === undefined) continue;
    arm(ctx, id, order.sim.at ?? order.doc.log.at(-1)?.at ?? ctx.now());
  }
}

/** A new pace for every order on its way, from now. */
export function setPace(ctx: SandboxContext, seconds: number, ids: readonly string[]): void {
  ctx.orders.pace = seconds;
  for (const id of ids) arm(ctx, id);
}

/** Past its window: the arrival window moves behind now and the late credit goes into the wallet, once. */
export function makeLate(ctx: SandboxContext, order: StoredOrder): StoredOrder {
  const { doc } = order;
  const now = ctx.now();
  doc.eta_at = [now - 15 * minuteMs, now - 5 * minuteMs];
  doc.eta = [1, 1];
  const credit = doc.late_credit === 0;
  return commit(ctx.db, (unit) => {
    if (credit) {
      doc.late_credit = lateCreditTaka;
      moveWallet(unit, order.userId, {
        amount: lateCreditTaka,
        why: `দেরির জন্য ক্রেডিট, অর্ডার #${doc.code}`,
        kind: 'late',
        orderId: doc.id,
        at: now,
      });
    }
    saveOrder(unit, order);
    unit.after(() => push(ctx, order));
    if (credit) unit.after(() => ctx.hub.send(order.userId, { t: 'wallet' }));
    if (credit)
      tellUser(ctx, unit, order.userId, lateNote(doc), {
        live: { order: doc.id },
        push: orderAbout('late', doc),
      });
    return order;
  });
}

function lateNote(doc: OrderDoc) {
  return {
    title: `দেরির জন্য ${taka(lateCreditTaka)} ওয়ালেটে দিয়েছি`,
    body: `অর্ডার #${doc.code}, ${doc.restaurant.name}`,
    kind: 'payout',
  };
}

/** The state a new order starts in, with its first log line; the caller saves it first. */
export function startOrder(ctx: SandboxContext, order: StoredOrder): void {
  const { doc, sim } = order;
  const now = ctx.now();
  estimate(doc, sim, now);
  doc.log.push({ status: 'placed', text: logText(doc, 'placed', ''), at: now });
}
