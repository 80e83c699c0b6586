/*
 * Mounts UpdatePrompt on an in-memory platform and checks both kinds of update offer from the
 * outside, by the dialogs, opened links and applied builds. A test picks the installed build
 * number, lets the idle moment pass so that the checks' code is imported, then acts through the
 * buttons, a return to the foreground or the arrival of a waiting web build. Both flows use the
 * same dialog title, so the tests of the web build pass a null build number to keep the other
 * offer away.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  installPlatform,
  memoryBridgeHost,
  memoryLifecycle,
  memoryLinks,
  memoryShellUpdates,
  memoryView,
} from '../../platform';
import { Bridge } from '../api/bridge';
import { OverlayHost } from '../ui/overlay';
import { showSheet } from '../ui/sheet';
import { closeAll, installFakeHistory, settle } from '../ui/testing';
import { UpdatePrompt } from './update_prompt';

/**
 * Code 42 is one above the 41 the tests install, so it counts as newer. The size is exactly 5 ×
 * 1,048,576 bytes, which the message writes with one decimal as ৫.০ MB.
 */
const answer = { code: 42, name: '2.4.0', size: 5_242_880, url: 'https://get.tolvik.example/app' };

function mount(versionCode: number | null) {
  installFakeHistory();
  const lifecycle = memoryLifecycle();
  const links = memoryLinks();
  const shell = memoryShellUpdates();
  // The platform must be in place before the render, because the prompt's effect reads its idle
  // moment and lifecycle as soon as it mounts.
  installPlatform({ lifecycle, links, shell, view: memoryView() });
  const api = {
    get: vi.fn(async (_path: string): Promise<unknown> => answer),
    bridge: new Bridge(memoryBridgeHost({ versionCode })),
  };
  render(
    <>
      <UpdatePrompt app="customer" api={api} product="tolvik">
        <p>ভেতরের পাতা</p>
      </UpdatePrompt>
      <OverlayHost />
    </>,
  );
  return { api, lifecycle, links, shell };
}

/**
 * Lets started promises finish inside `act`, so their redraws are done before the test looks. It
 * does not wait for the idle moment.
 */
const flush = () =>
  act(async () => {
    await settle();
  });

/** Past the idle moment the checks' code waits for (the memory view's comes after 50 ms). */
const idle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
    await settle();
  });

afterEach(async () => {
  // The sheet test never closes its sheet itself. Left open, it would hold a back entry, and the
  // next test's app would not count as at rest.
  closeAll();
  await settle();
});

describe('UpdatePrompt', () => {
  it('shows its content and offers the newer build over it, opening the page when confirmed', async () => {
    const { api, links } = mount(41);
    expect(screen.getByText('ভেতরের পাতা')).toBeTruthy();
    await vi.waitFor(() => expect(screen.getByRole('dialog')).toBeTruthy());
    expect(api.get).toHaveBeenCalledWith('/api/app/version?app=customer');
    expect(screen.getByText(/আপডেট করতে ৫\.০ MB নামাতে হবে/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'আপডেট করুন' }));
    await flush();
    expect(links.opened).toEqual(['https://get.tolvik.example/app']);
  });

  it('asks for the newest build only once the page is idle, after the first screen', async () => {
    const { api } = mount(41);
    await flush();
    expect(api.get).not.toHaveBeenCalled();
    await idle();
    await vi.waitFor(() => expect(api.get).toHaveBeenCalledWith('/api/app/version?app=customer'));
  });

  it('asks nothing of the service again on a return within the interval', async () => {
    const { api, lifecycle } = mount(41);
    await vi.waitFor(() => expect(screen.getByRole('dialog')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'পরে' }));
    await flush();
    lifecycle.resume();
    await flush();
    // The clock has moved far less than the 21,600,000 ms interval, so the second run returns
    // before it asks for the latest build.
    expect(api.get).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers nothing when the bridge knows no build number', async () => {
    const { api } = mount(null);
    // The service is asked even without a build number, since the number is judged after both
    // answers are in; an unknown one counts as 0 and ends the offer.
    await vi.waitFor(() => expect(api.get).toHaveBeenCalled());
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lets a newer build of the web app take over at once while nothing is open', async () => {
    const { shell } = mount(null);
    // The listener for web builds is set up after the idle moment, so the build arrives only after
    // this wait.
    await idle();
    act(() => shell.arrive());
    await flush();
    expect(shell.applied).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers a newer build of the web app over an open sheet, and takes it when accepted', async () => {
    const { shell } = mount(null);
    await idle();
    // The open sheet holds a back entry, so the depth is not 0 and the take-over has to ask.
    // `void` keeps the sheet's result from `act`, which would wait for a returned promise.
    act(() => void showSheet(() => <p>খোলা শিট</p>, { label: 'শিট' }));
    act(() => shell.arrive());
    const prompt = await screen.findByRole('dialog', { name: 'নতুন আপডেট এসেছে' });
    expect(prompt.textContent).toContain('tolvik-এর নতুন সংস্করণ তৈরি। আপডেট করলে পাতাটা একবার নতুন করে খুলবে।');
    expect(shell.applied).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'আপডেট করুন' }));
    await flush();
    expect(shell.applied).toBe(1);
  });
});
