import { listAnswer, objectAnswer } from '../../core/api/answers';
import { ApiError, ignore } from '../../core/api/errors';
import { Home } from '../../core/models/feed';
import { ProInfo, ReferralInfo, Voucher } from '../../core/models/offers';
import { asStr, isObject, listOf, textList } from '../../core/models/read';
import { load, type StoreArea, type StoreCore, withWhere } from './store_core';

export const FAV_ADDED = 'পছন্দের তালিকায় রাখা হয়েছে';
export const FAV_REMOVED = 'পছন্দের তালিকা থেকে সরানো হয়েছে';
/**
 * The cache key of the home tab's picture: index.html's first script paints it on a signed-in start at that path,
 * before any code has come. It is a "customer." key, so a sign-out takes it with the rest.
 */
export const HOME_PICTURE = 'home.picture';

/** The home tab as markup, with the address it stands at, its stylesheets and the build it was taken of. */
export type HomePicture = { path: string; html: string; styles: readonly string[]; build: string };

/** Favourite ids from the service: texts, or objects naming the id (or else the restaurant id). */
function favIds(answer: unknown): Set<string> {
  const ids = new Set<string>();
  for (const e of listAnswer(answer)) {
    if (typeof e === 'string') ids.add(e);
    else if (isObject(e)) ids.add(asStr(e.id ?? e.restaurant_id));
  }
  return ids;
}

/** The home feed, favourites, vouchers, membership and referral status. */
export class FeedArea implements StoreArea {
  home: Home | undefined;
  homeError: string | undefined;
  favs: ReadonlySet<string> = new Set();
  vouchers: readonly Voucher[] = [];
  /**
   * The last failed load of the favourites and of the vouchers, until one succeeds: a list that could not be read
   * is not an empty one.
   */
  favsError: string | undefined;
  vouchersError: string | undefined;
  pro: ProInfo | undefined;
  referral: ReferralInfo | undefined;
  /** Tags feed requests: only the newest, asked for the location still current, is shown and cached. */
  private homeSeq = 0;
  /** The home's picture as last written in this run. */
  private keptPicture: string | undefined;

  readonly events = {
    note: (ev: Record<string, unknown>) => {
      if (asStr(ev.kind) === 'referral') this.refreshReferral().catch(ignore);
    },
  };

  constructor(
    private readonly core: StoreCore,
    private readonly where: () => string,
  ) {}

  restore(): void {
    const api = this.core.api;
    const home = api.cached('home');
    if (isObject(home)) this.home = new Home(home);
    const pro = api.cached('pro');
    if (isObject(pro)) this.pro = new ProInfo(pro);
    const referral = api.cached('referral');
    if (isObject(referral)) this.referral = new ReferralInfo(referral);
    this.favs = new Set(textList(api.cached('favs')));
    this.vouchers = listOf(api.cached('vouchers'), (m) => new Voucher(m));
  }

  refreshes(): Promise<void>[] {
    return [this.refreshFavs(), this.refreshVouchers(), this.refreshPro(), this.refreshReferral()];
  }

  /** After the others, so that it asks for the freshly loaded address. */
  afterRefresh(): Promise<void> {
    return this.refreshHome();
  }

  /** Membership and referral are the customer's own too, so they go with the rest. */
  reset(): void {
    this.home = undefined;
    this.favs = new Set();
    this.favsError = undefined;
    this.vouchers = [];
    this.vouchersError = undefined;
    this.pro = undefined;
    this.referral = undefined;
    this.homeSeq += 1;
    this.keptPicture = undefined;
  }

  /**
   * Keeps the picture of the home tab for the next start; signed out, or unchanged since this run last wrote it,
   * nothing is written (it is offered after every redraw of the tab).
   */
  keepHomePicture(picture: HomePicture): void {
    const api = this.core.api;
    if (!api.token) return;
    const text = JSON.stringify(picture);
    if (text === this.keptPicture) return;
    if (api.cache(HOME_PICTURE, picture)) this.keptPicture = text;
  }

  /** Raises the failure after remembering its message; the feed already shown stays. */
  async refreshHome(): Promise<void> {
    const current = this.core.stillCurrent();
    const where = this.where();
    this.homeSeq += 1;
    const tag = this.homeSeq;
    const fresh = () => current() && tag === this.homeSeq && where === this.where();
    let home: Home;
    let answer: unknown;
    try {
      answer = await this.core.api.get(withWhere('/api/home', '?', where));
      if (!fresh()) return;
      home = new Home(objectAnswer(answer));
    } catch (e) {
      if (!fresh()) throw e;
      if (e instanceof ApiError) this.homeError = e.message;
      this.core.notify();
      throw e;
    }
    this.home = home;
    this.homeError = undefined;
    this.core.api.cache('home', answer);
    this.core.notify();
  }

  refreshFavs(): Promise<void> {
    return this.noting(
      '/api/favs',
      (answer) => {
        this.favs = favIds(answer);
        this.core.api.cache('favs', [...this.favs]);
      },
      (error) => {
        this.favsError = error;
      },
    );
  }

  refreshVouchers(): Promise<void> {
    return this.noting(
      '/api/vouchers',
      (answer) => {
        this.vouchers = listOf(listAnswer(answer), (m) => new Voucher(m));
        this.core.api.cache('vouchers', answer);
      },
      (error) => {
        this.vouchersError = error;
      },
    );
  }

  /** `load`, telling `note` the failure's message (or undefined on success); raises the failure. */
  private async noting(
    path: string,
    apply: (answer: unknown) => void,
    note: (error: string | undefined) => void,
  ): Promise<void> {
    const current = this.core.stillCurrent();
    try {
      await load(this.core, path, (answer) => {
        apply(answer);
        note(undefined);
      });
    } catch (e) {
      if (current() && e instanceof ApiError) {
        note(e.message);
        this.core.notify();
      }
      throw e;
    }
  }

  refreshPro(): Promise<void> {
    return load(this.core, '/api/pro', (answer) => {
      const m = objectAnswer(answer);
      this.pro = new ProInfo(m);
      this.core.api.cache('pro', m);
    });
  }

  refreshReferral(): Promise<void> {
    return load(this.core, '/api/referral', (answer) => {
      const m = objectAnswer(answer);
      this.referral = new ReferralInfo(m);
      this.core.api.cache('referral', m);
    });
  }

  /** Optimistic: the heart changes at once and changes back, with the service's message, if it refuses. */
  async toggleFav(restaurantId: string): Promise<void> {
    const on = !this.favs.has(restaurantId);
    this.setFav(restaurantId, on);
    this.core.toast(on ? FAV_ADDED : FAV_REMOVED);
    const current = this.core.stillCurrent();
    try {
      await this.core.api.post(`/api/favs/${encodeURIComponent(restaurantId)}`, { on });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!current()) return;
      this.setFav(restaurantId, !on);
      this.core.toast(e.message);
    }
  }

  private setFav(restaurantId: string, on: boolean): void {
    const favs = new Set(this.favs);
    if (on) favs.add(restaurantId);
    else favs.delete(restaurantId);
    this.favs = favs;
    this.core.api.cache('favs', [...favs]);
    this.core.notify();
  }
}
