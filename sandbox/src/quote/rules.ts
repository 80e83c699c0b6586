// The facts pricing works from, independent of where they are stored: the restaurant's rules with its
// menu, the vouchers, the Pro plan, the spend-more ladder and what is known about the customer. Every
// amount is whole taka.

export interface ChoiceRule {
  id: string;
  name: string;
  /** Added to the item's price per piece. */
  price: number;
  soldOut: boolean;
}

export interface GroupRule {
  id: string;
  name: string;
  /** Fewest choices; a required group needs at least one. */
  min: number;
  /** Most choices; values below 1 count as 1, as the app reads them. */
  max: number;
  choices: ChoiceRule[];
}

export interface ItemRule {
  id: string;
  name: string;
  price: number;
  soldOut: boolean;
  groups: GroupRule[];
}

export type DealKind = 'percent' | 'flat' | 'free_delivery';

export interface DealRule {
  kind: DealKind;
  /** Percent for 'percent', taka for 'flat'. */
  value: number;
  /** Most taka off for 'percent'; 0 for no cap. */
  cap: number;
  /** Smallest subtotal. */
  min: number;
  newOnly: boolean;
  label: string;
}

export interface DeliveryRule {
  /** Fee for the first km. */
  base: number;
  /** Fee for each started km after the first. */
  perKm: number;
  /** Farthest delivery, km. */
  maxKm: number;
  freeDelivery: boolean;
  /** Subtotal from which delivery is free; 0 for none. */
  freeOver: number;
  firstOrderFree: boolean;
  /** Subtotal from which the first-order offer applies. */
  firstFreeMin: number;
  proFree: boolean;
}

/** Minutes after local midnight. */
export interface Hours {
  open: number;
  close: number;
}

export interface ShopRules {
  id: string;
  name: string;
  lat: number;
  lng: number;
  open: boolean;
  closedText: string;
  hours: Hours;
  minOrder: number;
  delivery: DeliveryRule;
  packaging: number;
  serviceFee: number;
  /** Below this subtotal the small-order fee applies; 0 for none. */
  smallBelow: number;
  smallFee: number;
  busy: boolean;
  busyFee: number;
  deal: DealRule | undefined;
  cashback: { percent: number; cap: number } | undefined;
  item(id: string): ItemRule | undefined;
}

export type VoucherKind = 'percent' | 'flat' | 'free_delivery';

export interface VoucherRule {
  code: string;
  kind: VoucherKind;
  value: number;
  cap: number;
  /** Smallest subtotal. */
  min: number;
  /** Only at this restaurant, when set. */
  restaurantId: string | undefined;
  restaurantName: string;
  /** Last valid moment, ms since the epoch. */
  untilMs: number;
  firstOnly: boolean;
}

export interface ProPlan {
  price: number;
  /** Smallest subtotal for a member's free delivery. */
  min: number;
  /** The open offer: free delivery for everyone from `freeMin` while it runs. */
  freeOn: boolean;
  freeMin: number;
}

/** Spend-more steps for returning customers, by ascending `over` (subtotal). */
export type Ladder = readonly { over: number; off: number }[];

export interface CustomerFacts {
  firstOrder: boolean;
  proActive: boolean;
  wallet: number;
  /** Upper-case codes. */
  usedVouchers: ReadonlySet<string>;
}

/** The delivery address as far as pricing needs it. */
export interface Place {
  lat: number;
  lng: number;
  /** The customer set a map point (else lat/lng are the area's centre). */
  pinned: boolean;
  house: string;
  landmark: string;
}
