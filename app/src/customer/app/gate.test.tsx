/*
 * Checks which first screen the gate picks from the store: login, waiting, first address or the
 * tabbed shell. showGate boots a test shop and renders the gate inside its scope; the tests then
 * change answers, the network or the session and watch the gate decide again. The shell and the
 * first-address screen are loaded on demand, so tests wait for them, while the login can be read
 * straight after rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAll, installFakeHistory } from '../../core/ui/testing';
import { installPlatform, memoryNetwork } from '../../platform';
import { HOME, lateAnswer, settle, type TestSetup, testShop } from '../state/testing';
import { Gate } from './gate';
import { ShopScope } from './scope';

const LOGIN_HEADLINE = 'প্রিয় খাবার, গরম গরম দরজায়।';
const FIRST_ADDRESS = 'খাবার কোথায় যাবে?';

async function showGate(setup: TestSetup) {
  const network = memoryNetwork();
  installPlatform({ network });
  // The copy is both given to the shop and returned, so a test can swap an answer after the start
  // without touching its setup object.
  const routes = { ...setup.routes };
  const made = await testShop({ ...setup, routes });
  made.shop.boot();
  render(
    <ShopScope shop={made.shop}>
      <Gate />
    </ShopScope>,
  );
  return { ...made, routes, network };
}

/**
 * Queries rather than gets, since several tests need null for absence instead of a throw.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'লোড হচ্ছে' });
const tabBar = () => screen.queryByRole('button', { name: 'খাবার' });

describe('Gate', () => {
  beforeEach(() => {
    installFakeHistory();
  });
  afterEach(() => {
    closeAll();
  });

  it('shows the login at once when there is no token', async () => {
    await showGate({});
    expect(screen.getByText(LOGIN_HEADLINE)).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  // "At once" means without the network: the screen's code may still load on demand.
  it('shows the first-address screen at once from a cached empty address list', async () => {
    // The address answer is never sent, so the screen can only come from the cached list. An empty
    // list counts as loaded, unlike a missing one.
    await showGate({
      token: 't1',
      cache: { addresses: [] },
      routes: { 'GET /api/addresses': lateAnswer().route },
    });
    expect(await screen.findByRole('heading', { name: FIRST_ADDRESS })).toBeTruthy();
  });

  it('shows the shell at once from a cached address', async () => {
    await showGate({ token: 't1', cache: { addresses: [HOME] } });
    await waitFor(() => expect(tabBar()).toBeTruthy());
    expect(spinner()).toBeNull();
  });

  it('waits on a spinner while a signed-in list is unknown, then shows the shell', async () => {
    const addresses = lateAnswer();
    // With no cached list the start step is "wait", and with no error yet StartWait shows its
    // loading page.
    await showGate({ token: 't1', routes: { 'GET /api/addresses': addresses.route } });
    expect(spinner()).toBeTruthy();
    addresses.send({ body: [HOME] });
    await waitFor(() => expect(tabBar()).toBeTruthy());
  });

  it('after a failed address fetch shows the error with a retry, never the first-address screen', async () => {
    // Starts signed out, so the list is first needed after the login and its failure meets an
    // empty, unloaded list. Judging by length alone would take that for a customer without
    // addresses.
    const { shop, routes, signIn } = await showGate({ routes: { 'GET /api/addresses': { status: 500 } } });
    await signIn('t1');
    await shop.onLogin({ name: 'রহিম' });
    await waitFor(() => expect(screen.getByText('কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন')).toBeTruthy());
    expect(screen.queryByRole('heading', { name: FIRST_ADDRESS })).toBeNull();
    expect(screen.queryByText(LOGIN_HEADLINE)).toBeNull();
    routes['GET /api/addresses'] = { body: [HOME] };
    // The retry runs prepare, then fetches the addresses again because they are still not loaded;
    // it now meets the answer swapped in above.
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
    await waitFor(() => expect(tabBar()).toBeTruthy());
  });

  it('tries the address list again when the connection comes back', async () => {
    const { routes, network } = await showGate({
      token: 't1',
      routes: { 'GET /api/addresses': { status: 503 } },
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'আবার চেষ্টা' })).toBeTruthy());
    routes['GET /api/addresses'] = { body: [HOME] };
    // StartWait retries only on a change to up, so the network goes down first to make the return
    // a change.
    network.set(false);
    network.set(true);
    await waitFor(() => expect(tabBar()).toBeTruthy());
  });

  it('returns to the login after a 401, saying why, until the next sign-in', async () => {
    // The cached address lets the start reach the shell without the network, so it is the 401 that
    // sends the customer back to the login.
    const { shop } = await showGate({
      token: 't1',
      cache: { addresses: [HOME] },
      routes: { 'GET /api/me': { status: 401 } },
    });
    await settle();
    expect(shop.api.token).toBeUndefined();
    await waitFor(() => expect(screen.getByText(LOGIN_HEADLINE)).toBeTruthy());
    expect(screen.getByRole('status').textContent).toBe('লগইনের মেয়াদ শেষ হয়েছে, আবার ঢুকুন।');
    // A sign-in followed by an ordinary logout brings the same login back, which shows that the
    // notice was cleared and not merely hidden behind the shell.
    await shop.onLogin({ phone: '01711000000', name: 'রহিম' });
    await shop.logout();
    await settle();
    expect(screen.getByText(LOGIN_HEADLINE)).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('says nothing of an expired session after the customer signed out', async () => {
    const { shop } = await showGate({ token: 't1', cache: { addresses: [HOME] } });
    await settle();
    await shop.logout();
    await settle();
    await waitFor(() => expect(screen.getByText(LOGIN_HEADLINE)).toBeTruthy());
    // Losing the token by choice leads to the same login step as a 401; only sessionRefused tells
    // the two apart.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
