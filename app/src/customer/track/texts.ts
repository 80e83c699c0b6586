// What the tracking screen says about an order, worked out from the order and the time alone.
import { bn, clock, km, rating, tk, when } from '../../core/fmt';
import { etaLeft, type Order, type RiderInfo, STATUS_LABELS } from '../../core/models/order';
import { cashTaker } from '../common/cash_taker';
import { waitingScheduled } from '../common/order_progress';

/** Closer than this (km) the rider counts as at the door. */
const AT_THE_DOOR_KM = 0.3;

/** The order's steps, 0 accepted to 3 delivered; -1 before the restaurant took it and after a failure. */
export function phaseIndex(order: Order): number {
  switch (order.status) {
    case 'accepted':
      return 0;
    case 'cooking':
    case 'ready':
      return 1;
    case 'picked':
    case 'arriving':
      return 2;
    case 'delivered':
      return 3;
    default:
      return -1;
  }
}

/** The big line: what the customer waits for, in minutes where there are minutes. `now`: ms since the epoch. */
export function headline(order: Order, now: number): string {
  if (order.dead) return order.label;
  if (waitingScheduled(order))
    return order.whenLabel === '' ? when(order.scheduledFor, now) : order.whenLabel;
  const pickup = order.mode === 'pickup';
  if (order.delivered) return pickup ? 'খাবার নিয়েছেন' : 'খাবার পৌঁছে গেছে';
  if (pickup && order.status === 'ready') return 'খাবার তৈরি, নিয়ে যান';
  const [low, high] = etaLeft(order, now);
  if (pickup) return `${bn(Math.max(low, 1))} মিনিটে তৈরি হবে`;
  return `${bn(low)}–${bn(high)} মিনিট`;
}

/** The line under the headline; empty when there is nothing to add. */
export function subline(order: Order): string {
  if (order.dead) return '';
  if (waitingScheduled(order)) {
    return order.status === 'placed'
      ? 'আগাম অর্ডার · রেস্টুরেন্ট দেখছে'
      : 'আগাম অর্ডার · রেস্টুরেন্ট নিয়েছে, সময়মতো রান্না শুরু করবে';
  }
  if (order.delivered) {
    const last = order.log.at(-1);
    return last ? `${clock(last.at)} এ` : '';
  }
  return order.mode === 'pickup' ? order.label : `${order.label} · পৌঁছানোর আনুমানিক সময়`;
}

export type NoticeCase = 'placed' | 'unpaid' | 'late' | 'rejected' | 'cancelled' | 'failed';
export type TrackNotice = { case: NoticeCase; lead?: string; text: string };

/** The notices of the order's situation, in the order they stand on the screen. */
export function notices(order: Order): TrackNotice[] {
  const out: TrackNotice[] = [];
  const s = order.status;
  if (s === 'placed') {
    out.push({
      case: 'placed',
      lead: 'রেস্টুরেন্ট অর্ডারটা দেখছে।',
      text: 'ওরা নেওয়ার আগে বাতিল করলে কোনো টাকা কাটবে না।',
    });
  }
  if (s === 'unpaid') out.push({ case: 'unpaid', text: 'পেমেন্ট হলে অর্ডারটা রেস্টুরেন্টে যাবে।' });
  if (order.lateCredit > 0) {
    out.push({
      case: 'late',
      lead: 'দেরি হচ্ছে, দুঃখিত।',
      text: `আপনার ওয়ালেটে ${tk(order.lateCredit)} দিয়ে দিয়েছি। কিছু করতে হবে না।`,
    });
  }
  if (s === 'rejected') {
    const why = order.rejectReason === '' ? 'রেস্টুরেন্ট এই মুহূর্তে অর্ডারটা নিতে পারছে না।' : order.rejectReason;
    const money = order.refundText === '' ? 'আপনার কোনো টাকা কাটা হয়নি।' : `টাকা ফেরত: ${order.refundText}।`;
    out.push({ case: 'rejected', text: `${why} ${money}` });
  }
  if (s === 'cancelled') {
    const money = order.refundText === '' ? 'কোনো টাকা কাটা হয়নি।' : `টাকা ফেরত: ${order.refundText}।`;
    out.push({ case: 'cancelled', text: `অর্ডার বাতিল হয়েছে। ${money}` });
  }
  if (s === 'failed') {
    out.push({ case: 'failed', text: 'পেমেন্ট হয়নি, তাই অর্ডারও যায়নি। কোনো টাকা কাটা হয়নি।' });
  }
  return out;
}

/** Who the rider is: vehicle, rating and experience, the parts there are. */
export function riderFacts(rider: RiderInfo): string {
  const parts = [
    rider.vehicle,
    rider.rating > 0 ? `রেটিং ${rating(rider.rating)}` : '',
    rider.trips < 1 ? 'নতুন রাইডার' : `${bn(rider.trips)} ডেলিভারি`,
  ];
  return parts.filter((p) => p !== '').join(' · ');
}

/** How far the rider is from the delivery address, by road. */
export function riderDistance(order: Order): string {
  const distance = order.riderLoc?.kmTo(order.address);
  if (distance === undefined) return 'রাইডারের এখনকার অবস্থান ম্যাপে দেখতে পারেন';
  if (distance < AT_THE_DOOR_KM) return 'রাইডার আপনার একদম কাছে চলে এসেছেন';
  return `রাইডার আপনার থেকে প্রায় ${km(distance)} দূরে`;
}

/** What to say at the counter of a pickup. */
export function pickupLine(order: Order): string {
  const code = order.pickupCode === '' ? '' : `, কোড ${bn(order.pickupCode)}`;
  return `${order.restaurant.areaName} · কাউন্টারে বলুন অর্ডার #${order.code}${code}`;
}

/** How the order is paid, or that nothing was taken. */
export function payLine(order: Order): string {
  if (order.dead) return order.refundText === '' ? 'কোনো টাকা কাটা হয়নি' : 'টাকা ফেরত যাচ্ছে, উপরে দেখুন';
  if (order.cashDue < 1) {
    if (order.pay !== 'cod') return 'পেমেন্ট হয়ে গেছে';
    return order.delivered ? 'ক্যাশে দেওয়া হয়েছে' : 'হাতে পেয়ে ক্যাশ দেবেন';
  }
  const due = order.delivered ? 'ক্যাশে দেওয়া হয়েছে' : `${cashTaker(order.mode)} ক্যাশ দেবেন`;
  const cash = `${due} ${tk(order.cashDue)}`;
  return order.walletUsed >= 1 ? `${cash} (ওয়ালেট থেকে ${tk(order.walletUsed)} কাটা হয়েছে)` : cash;
}

/** The text of a history entry: what the service wrote, else the status's own label, else the status. */
export function logText(text: string, status: string): string {
  if (text !== '') return text;
  return Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status] : status;
}
