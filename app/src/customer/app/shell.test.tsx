/*
 * Drives the tabbed frame as a customer would, by taps, back gestures and start addresses, over a
 * store with canned answers. The first group mounts Shell with a fake history and looks at
 * selection, mounting, icons and the kept picture. The later ones put it in the app's frame over
 * an in-memory history, to check which address each entry carries, what a reload or link opens,
 * and when the day's popup may come. The selected tab is module state shared by the tests, so each
 * group sets it back to 0 afterwards.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../core/ui/overlay';
import { Navigator } from '../../core/ui/stack';
import { closeAll, type FakeHistory, installFakeHistory, settle } from '../../core/ui/testing';
import { ToastHost } from '../../core/ui/toast';
import { installPlatform, memoryKeyValue, memoryView } from '../../platform';
import { type MemoryHistory, memoryHistory } from '../../platform/history';
import { installPictures, memoryPictures } from '../../platform/pictures';
import { tabIndex } from '../common/nav';
import { MENU_A } from '../item/testing';
import type { Shop } from '../state/shop';
import { settle as answered, HOME, lateAnswer, type Routes, testShop } from '../state/testing';
import { ShopScope } from './scope';
import { Shell } from './shell';

const TABS = ['খাবার', 'অফার', 'অর্ডার', 'আমি'];

async function showShell(activeOrders: readonly unknown[] = []): Promise<Shop> {
  const { shop } = await testShop({ cache: { addresses: [HOME] } });
  shop.boot();
  // Shadows the store's own list on this one instance, before the render, so that Shell's
  // selection `activeOrders.length > 0` sees it on the first draw.
  Object.defineProperty(shop.orders, 'activeOrders', { get: () => activeOrders });
  render(
    <ShopScope shop={shop}>
      <Shell />
    </ShopScope>,
  );
  return shop;
}

const destination = (label: string) => screen.getByRole('button', { name: label });
/**
 * A list rather than one label, so that two destinations marked at once, or none, fail the
 * comparison too.
 */
const selected = () => TABS.filter((label) => destination(label).getAttribute('aria-current') === 'page');
const dot = () => destination('অর্ডার').querySelector('.shell-dest-dot');

describe('Shell', () => {
  let history: FakeHistory;
  beforeEach(() => {
    history = installFakeHistory();
  });
  afterEach(async () => {
    act(() => tabIndex.set(0));
    closeAll();
    await settle();
  });

  it('starts on the food tab and selects a destination on tap', async () => {
    await showShell();
    expect(selected()).toEqual(['খাবার']);
    fireEvent.click(destination('আমি'));
    expect(tabIndex.get()).toBe(3);
    expect(selected()).toEqual(['আমি']);
    expect(await screen.findByText('tolvik · বাংলাদেশ')).toBeTruthy();
  });

  it('draws every tab, the food tab too, in another icon once it is selected', async () => {
    await showShell();
    const icon = (label: string) => destination(label).querySelector('path')?.getAttribute('d');
    // The food tab is selected at the start, so its filled icon is read first and its outlined one
    // after the move to another tab; the other three go the opposite way.
    const resting = TABS.slice(1).map(icon);
    const foodOn = icon('খাবার');
    fireEvent.click(destination('আমি'));
    const foodOff = icon('খাবার');
    TABS.slice(1).forEach((label, i) => {
      fireEvent.click(destination(label));
      expect(icon(label), label).not.toBe(resting[i]);
    });
    expect(foodOn).not.toBe(foodOff);
  });

  it('keeps every tab mounted and shows only the selected one', async () => {
    await showShell();
    fireEvent.click(destination('অফার'));
    const offers = await screen.findByRole('heading', { name: 'অফার' });
    const [food] = document.querySelectorAll<HTMLElement>('.shell-pane');
    expect(offers.closest<HTMLElement>('.shell-pane')?.style.display).toBe('block');
    expect(food.style.display).toBe('none');
  });

  it.each([
    ['fetches the hidden tabs ahead', false, 'tolvik · বাংলাদেশ'],
    ['leaves the hidden tabs empty until opened, under the data saver', true, ''],
  ])('%s', async (_case, saving, accountBefore) => {
    const pictures = memoryPictures();
    // Set before the shell first draws: TabPane latches `mounted`, so a single draw with
    // fetchAhead on would mount the hidden tabs for good and the data saver case could not be
    // seen.
    pictures.setSaveData(saving);
    installPictures(pictures);
    await showShell();
    await act(() => answered());
    const panes = () => [...document.querySelectorAll<HTMLElement>('.shell-pane')];
    await waitFor(() => expect(panes()[3].textContent).toContain(accountBefore));
    if (saving)
      expect(
        panes()
          .slice(1)
          .map((p) => p.childElementCount),
      ).toEqual([0, 0, 0]);
    fireEvent.click(destination('আমি'));
    expect(await screen.findByText('tolvik · বাংলাদেশ')).toBeTruthy();
    // Opened once, a tab stays: going back to the food tab keeps its state.
    fireEvent.click(destination('খাবার'));
    expect(panes()[3].textContent).toContain('tolvik · বাংলাদেশ');
    installPictures(memoryPictures());
  });

  it('turns back on another tab into the food tab', async () => {
    await showShell();
    fireEvent.click(destination('অফার'));
    await settle();
    expect(history.depth).toBe(1);
    act(() => history.gesture());
    await settle();
    expect(tabIndex.get()).toBe(0);
    expect(selected()).toEqual(['খাবার']);
  });

  it('keeps a picture of the food tab once the page is idle, with the stylesheets of the page as it showed', async () => {
    installPlatform({ view: memoryView() });
    document.head.innerHTML = '<link rel="stylesheet" href="/assets/index-1.css">';
    // The kept feed matters here: useHomePicture skips the picture while shop.feed.home is unset.
    // The Navigator around the shell matters as well, as without a .nav-root above it no picture
    // is tried.
    const { shop, api } = await testShop({
      token: 't1',
      cache: {
        addresses: [HOME],
        home: { restaurants: [{ id: 'r1', name: 'কাচ্চি ঘর', fee: 30, eta: [20, 30] }] },
      },
    });
    shop.boot();
    await answered();
    render(
      <ShopScope shop={shop}>
        <Navigator>
          <Shell />
        </Navigator>
      </ShopScope>,
    );
    // Comes after the mount, when pageStyles was already read in the layout effect, so this sheet
    // must be missing from the kept styles.
    document.head.insertAdjacentHTML('beforeend', '<link rel="stylesheet" href="/assets/restaurant-1.css">');
    await waitFor(() => expect(api.cached('home.picture')).toBeDefined());
    const picture = api.cached('home.picture') as { path: string; html: string; styles: string[] };
    expect(picture.path).toBe('/');
    expect(picture.styles).toEqual(['/assets/index-1.css']);
    expect(picture.html).toContain('কাচ্চি ঘর');
    expect(picture.html).toContain('class="shell-nav"');
    document.head.innerHTML = '';
  });

  it('leaves back to the browser on the food tab', async () => {
    await showShell();
    await settle();
    expect(history.depth).toBe(0);
  });

  it.each([
    ['shows the dot while an order is active', [{ id: 'o1' }], true],
    ['shows no dot without active orders', [], false],
  ])('%s', async (_name, active, shown) => {
    await showShell(active);
    expect(dot() !== null).toBe(shown);
  });
});

/** The shell in the app's frame, over a history that starts at `history`'s current entry. */
async function showFramed(
  history: MemoryHistory,
  routes: Routes = {},
  cache: Record<string, unknown> = {},
): Promise<Shop> {
  installPlatform({ history });
  const { shop } = await testShop({ cache: { addresses: [HOME], ...cache }, routes });
  shop.boot();
  render(
    <ShopScope shop={shop}>
      <Navigator>
        <Shell />
      </Navigator>
      <ToastHost />
      <OverlayHost />
    </ShopScope>,
  );
  await act(() => answered());
  return shop;
}

describe('the addresses of the tabs', () => {
  afterEach(async () => {
    act(() => tabIndex.set(0));
    closeAll();
    await settle();
  });

  it("writes the selected tab's address on its one entry, and back gives the root's back", async () => {
    const history = memoryHistory();
    await showFramed(history);
    fireEvent.click(destination('অফার'));
    fireEvent.click(destination('অর্ডার'));
    await settle();
    // Two taps, one entry: the first leaves the food tab and takes an entry, the second only
    // readdresses it.
    expect(history.addresses).toEqual(['/', '/orders']);
    act(() => history.gesture());
    await settle();
    expect(selected()).toEqual(['খাবার']);
    expect(history.current().address).toBe('/');
  });

  it('selects again, in the same entry, the tab a reload landed on', async () => {
    const before = memoryHistory();
    await showFramed(before);
    fireEvent.click(destination('আমি'));
    await settle();
    // Taken while the first shell still holds its entry, since the cleanup that follows releases
    // it. Setting the tab to 0 then stands for the fresh module a reload starts with, so the
    // selection below can come only from the address.
    const after = before.reloaded();
    cleanup();
    act(() => tabIndex.set(0));

    await showFramed(after);
    expect(selected()).toEqual(['আমি']);
    expect(after.addresses).toEqual(['/', '/account']);
    expect(after.depth).toBe(1);
  });

  it.each([
    ['a tab', '/account', 'আমি', ['/', '/account']],
    ['an address the app does not know', '/menu/7', 'খাবার', ['/']],
  ])('opens a link to %s above the root', async (_name, link, tab, addresses) => {
    // For /account the restore finds a tab's route and sets tabIndex, which adds the entry above
    // the root. For /menu/7 it finds no route, so the tab is set to 0 and no entry is taken.
    const history = memoryHistory(false, { address: link, state: null });
    await showFramed(history);
    expect(selected()).toEqual([tab]);
    expect(history.addresses).toEqual(addresses);
  });

  it("shows the service's message over the food tab for a link to an order the service does not give", async () => {
    const history = memoryHistory(false, { address: '/track/o9', state: null });
    // The refused order fails the `needs` step of the restore, which sets tab 0 and shows the
    // error's message as a toast; the track screen is never opened, so the root stays the only
    // entry.
    await showFramed(history, {
      'GET /api/orders/o9': { status: 404, body: { error: 'not_found', message: 'অর্ডারটা আপনার অ্যাকাউন্টে নেই' } },
    });
    expect(await screen.findByText('অর্ডারটা আপনার অ্যাকাউন্টে নেই')).toBeTruthy();
    expect(selected()).toEqual(['খাবার']);
    expect(history.addresses).toEqual(['/']);
  });
});

describe('the day’s popup on a start at a shared link', () => {
  const POPUP = { id: 7, title: 'আজকের চমক', body: 'সব অর্ডারে ছাড়', image: '', link: '' };
  const FEED = { restaurants: [], popup: POPUP };
  // By its text: a popup under the linked screen is hidden from roles, and must not be there either.
  const popup = () => screen.queryByText('সব অর্ডারে ছাড়');
  const menuShows = () => screen.findByRole('heading', { name: 'কাচ্চি ঘর' });
  const popupShows = () => screen.findByRole('button', { name: 'পরে দেখব' });

  // Loaded ahead, so that a popup missing from the screen means it was held back and not that its
  // code was still on the way.
  beforeAll(() => import('../home/popup_dialog'));
  beforeEach(() => {
    installPlatform({ view: memoryView(), kv: memoryKeyValue() });
  });
  afterEach(async () => {
    act(() => tabIndex.set(0));
    closeAll();
    await settle();
  });

  // The link's menu and the feed come in either order; the popup must wait for the screen either way.
  it.each([
    ['the feed is kept from before and the menu is still on its way', 'menu'],
    ['the menu comes first and the feed after it', 'feed'],
  ] as const)(
    'never comes over the linked screen when %s, and comes once back leads to the food tab',
    async (_name, late) => {
      // Answers its route only when `send` is called, which fixes the order of arrival: with
      // 'menu' the feed is in the cache and the menu is held, with 'feed' the menu is open before
      // the feed comes.
      const held = lateAnswer();
      const history = memoryHistory(false, { address: '/restaurant/r1', state: null });
      if (late === 'menu') {
        await showFramed(history, { 'GET /api/restaurants/r1': held.route }, { home: FEED });
      } else {
        const shop = await showFramed(history, {
          'GET /api/restaurants/r1': { body: MENU_A },
          'GET /api/home': held.route,
        });
        // Not awaited: its answer is held until `send` below, so waiting here would never end.
        void shop.feed.refreshHome();
        await menuShows();
      }
      // In the 'menu' case no linked screen is open yet, and the popup must already hold off for
      // the one on its way.
      expect(popup()).toBeNull();

      await act(async () => {
        held.send({ body: late === 'menu' ? MENU_A : FEED });
        await answered();
      });
      await menuShows();
      // Another round of waiting gives a popup that came too early the time to show up before its
      // absence is checked.
      await act(() => answered());
      // The feed, popup and all, stands under the linked screen: the home tab has drawn it.
      expect(screen.getByText('আপনার এলাকায় এখনো কোনো রেস্টুরেন্ট নেই')).toBeTruthy();
      expect(popup()).toBeNull();

      act(() => history.gesture());
      await popupShows();
      // The feed lists no restaurants, so this name could only come from the menu: its absence
      // shows that back closed the linked screen.
      expect(screen.queryByText('কাচ্চি ঘর')).toBeNull();
    },
  );

  it('waits on another tab a link selected, and comes on the food tab', async () => {
    const history = memoryHistory(false, { address: '/orders', state: null });
    await showFramed(history, { 'GET /api/home': { body: FEED } }, { home: FEED });
    expect(selected()).toEqual(['অর্ডার']);
    // The feed with its popup is in the cache from the start, so it is the selected tab that keeps
    // the popup away.
    expect(popup()).toBeNull();
    fireEvent.click(destination('খাবার'));
    await popupShows();
  });
});
