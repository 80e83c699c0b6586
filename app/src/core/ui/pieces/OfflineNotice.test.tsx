/*
 * Checks that the offline strip follows the connection, using an in-memory network the tests
 * switch by hand.
 */
import { act, render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { installPlatform, memoryNetwork } from '../../../platform';
import { OfflineNotice } from './OfflineNotice';

/**
 * The network is installed before rendering because the component reads the online state on its
 * first render.
 */
function mount(online: boolean) {
  const network = memoryNetwork(online);
  installPlatform({ network });
  render(<OfflineNotice />);
  return network;
}

describe('OfflineNotice', () => {
  it('stays hidden online, shows when the connection drops and hides again when it comes back', async () => {
    const network = mount(true);
    expect(screen.queryByText('ইন্টারনেট নেই, আগের তথ্য দেখাচ্ছে')).toBeNull();
    act(() => network.set(false));
    // The strip's code arrives through a dynamic import, so its text appears some time after the
    // switch; hiding needs no such wait.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('ইন্টারনেট নেই, আগের তথ্য দেখাচ্ছে'));
    act(() => network.set(true));
    expect(screen.queryByText('ইন্টারনেট নেই, আগের তথ্য দেখাচ্ছে')).toBeNull();
  });

  it('shows from the start when the app opens offline', async () => {
    mount(false);
    expect(await screen.findByText('ইন্টারনেট নেই, আগের তথ্য দেখাচ্ছে')).toBeTruthy();
  });
});
