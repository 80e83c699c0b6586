import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { installPlatform, memoryNetwork } from '../../../platform';
import { OFFLINE_TEXT, OfflineNotice } from './OfflineNotice';

function mount(online: boolean) {
  const network = memoryNetwork(online);
  installPlatform({ network });
  render(<OfflineNotice />);
  return network;
}

describe('OfflineNotice', () => {
  it('stays hidden online, shows when the connection drops and hides again when it comes back', () => {
    const network = mount(true);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    act(() => network.set(false));
    expect(screen.getByRole('status').textContent).toBe(OFFLINE_TEXT);
    act(() => network.set(true));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('shows from the start when the app opens offline', () => {
    mount(false);
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  });
});
