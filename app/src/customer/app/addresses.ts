// The app's own addresses: one per tab and per screen that a reload or a link can open again. They are paths below
// the base the app is served from; the platform's history layer puts the base in front.

/** Each screen's address, with `:id` standing for one percent-encoded id. */
const ADDRESSES = {
  home: '/',
  offers: '/offers',
  orders: '/orders',
  account: '/account',
  restaurant: '/restaurant/:id',
  // The item's public link (the share button sends it): its sheet over the restaurant's menu.
  product: '/product/:id/:id',
  search: '/search',
  cart: '/cart',
  checkout: '/checkout',
  track: '/track/:id',
  rate: '/track/:id/rate',
  help: '/track/:id/help',
  addresses: '/account/addresses',
  newAddress: '/account/addresses/new',
  favs: '/account/favs',
  wallet: '/account/wallet',
  notes: '/account/notes',
  support: '/account/support',
  pro: '/offers/pro',
  refer: '/offers/refer',
} as const;

export type Screen = keyof typeof ADDRESSES;

/** A screen with its ids, in the order its address holds them. */
export type Route = { screen: Screen; ids: readonly string[] };

/** The tabs' screens by tab index: 0 food, 1 offers, 2 orders, 3 account. */
export const TAB_SCREENS: readonly Screen[] = ['home', 'offers', 'orders', 'account'];

/** The address of `screen` with its `ids` (as many as its address holds). */
export function addressOf(screen: Screen, ...ids: string[]): string {
  let next = 0;
  return ADDRESSES[screen].replace(/:id/g, () => encodeURIComponent(ids[next++] ?? ''));
}

function decoded(part: string): string | undefined {
  try {
    return decodeURIComponent(part);
  } catch {
    return undefined;
  }
}

/** The screen an address names, or undefined for one that names none (a query and a closing slash do not count). */
export function routeOf(address: string): Route | undefined {
  const path = address.split(/[?#]/, 1)[0].replace(/(.)\/+$/, '$1');
  const parts = path.split('/');
  for (const screen of Object.keys(ADDRESSES) as Screen[]) {
    const pattern = ADDRESSES[screen].split('/');
    if (pattern.length !== parts.length) continue;
    const ids: string[] = [];
    const fits = pattern.every((p, i) => {
      if (p !== ':id') return p === parts[i];
      const id = decoded(parts[i]);
      if (id === undefined || id === '') return false;
      ids.push(id);
      return true;
    });
    if (fits) return { screen, ids };
  }
  return undefined;
}

/** The tab an address stands for, or undefined when it is not a tab's. */
export function tabOf(address: string): number | undefined {
  const route = routeOf(address);
  const tab = route ? TAB_SCREENS.indexOf(route.screen) : -1;
  return tab < 0 ? undefined : tab;
}
