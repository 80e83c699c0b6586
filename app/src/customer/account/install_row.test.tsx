/*
 * Follows the install row through its life with an in-memory install platform: hidden while the
 * browser offers nothing, shown once it does, gone after the install.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAll, installFakeHistory } from '../../core/ui/testing';
import { installPlatform, memoryInstall, memoryKeyValue } from '../../platform';
import { pushScreen } from '../app/testing';
import { settle, testShop } from '../state/testing';
import { InstallRow } from './install_row';

const ROW = 'হোম স্ক্রিনে অ্যাপ রাখুন';

afterEach(() => closeAll());

describe('the install row of the account tab', () => {
  it('stays after the offer was put off, asks the browser, and is gone once installed', async () => {
    installFakeHistory();
    const install = memoryInstall();
    // The offer on a delivered order was put off before.
    installPlatform({ install, kv: memoryKeyValue({ 'install.dismissed': '1' }) });
    const t = await testShop();
    await pushScreen(t.shop, () => <InstallRow />);
    await settle();
    // Nothing has been offered yet, so the row draws nothing at all.
    expect(screen.queryByText(ROW)).toBeNull();
    // The browser's offer arrives now, with the customer's answer fixed to 'accepted'. The row
    // shows despite the stored dismissal.
    act(() => install.offer('accepted'));
    fireEvent.click(screen.getByText(ROW));
    await waitFor(() => expect(screen.queryByText(ROW)).toBeNull());
    // One tap leads to exactly one question from the browser.
    expect(install.asked).toBe(1);
  });
});
