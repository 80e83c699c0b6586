/*
 * Checks how the promise from confirmBox settles for each way of leaving the dialog, and how the
 * dialog is drawn and stacked. The tests put a fake history in place before rendering OverlayHost,
 * then ask through `open`, which hands back the pending answer. Dialogs live on a module-wide
 * stack, so whatever a test leaves open is closed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { confirmBox } from './dialog';
import { OverlayHost } from './overlay';
import { closeAll, type FakeHistory, installFakeHistory, settle } from './testing';

const ask = { title: 'ঠিকানা মুছবেন?', body: 'এটা আর ফেরত আনা যাবে না।', yes: 'মুছে দিন' };

function open(opts: Partial<typeof ask> & { danger?: boolean; no?: string } = {}) {
  let answer: Promise<boolean> | undefined;
  // act draws the dialog before it returns, so callers can query it at once. Its callback runs
  // synchronously, which is why `answer` is surely set at the return.
  act(() => {
    answer = confirmBox({ ...ask, ...opts });
  });
  return answer!;
}

describe('confirmBox', () => {
  afterEach(async () => {
    closeAll();
    await settle();
  });

  // The actions are functions because the elements they look up exist only once the test has
  // rendered and opened the dialog.
  it.each<[string, (h: FakeHistory) => void, boolean]>([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: 'মুছে দিন' })), true],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'না, থাক' })), false],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-overlay="dialog"]')!), false],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), false],
    ['the back gesture', (h) => h.gesture(), false],
  ])('answers after %s', async (_name, act_, expected) => {
    const history = installFakeHistory();
    render(<OverlayHost />);
    const answer = open();
    expect(screen.getByRole('dialog').getAttribute('aria-modal')).toBe('true');
    expect(history.depth).toBe(1);

    act(() => act_(history));
    await expect(answer).resolves.toBe(expected);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The entry counted above must be given back whichever way the dialog closed, or a later back
    // gesture would be spent on nothing.
    expect(history.depth).toBe(0);
  });

  it('puts cancel left of confirm and makes the confirm ink black only for danger', () => {
    installFakeHistory();
    render(<OverlayHost />);
    open({ danger: true, no: 'থাক' });
    const buttons = screen.getAllByRole('button');
    // getAllByRole lists elements in document order, so index 0 is the cancel button and index 1
    // the confirm button.
    expect(buttons.map((b) => b.textContent)).toEqual(['থাক', 'মুছে দিন']);
    expect(buttons[1].className).toContain('btn-danger');
    expect(buttons[0].className).toContain('btn-outlined');
  });

  it('shows the title and the body and makes the page below inert', () => {
    installFakeHistory();
    render(
      <OverlayHost>
        <p>page</p>
      </OverlayHost>,
    );
    open();
    expect(screen.getByRole('dialog').textContent).toContain(ask.title);
    expect(screen.getByRole('dialog').textContent).toContain(ask.body);
    expect(document.querySelector('.ov-page')?.hasAttribute('inert')).toBe(true);
  });

  it('lets the back gesture close only the top of two dialogs', async () => {
    const history = installFakeHistory();
    render(<OverlayHost />);
    const below = open({ title: 'নিচের' });
    // A promise cannot be asked whether it is still pending, so this flag records it; it is read
    // after settle, when a wrongly resolved promise would already have set it.
    let belowDone = false;
    below.then(() => {
      belowDone = true;
    });
    const above = open({ title: 'উপরের' });
    act(() => history.gesture());
    await expect(above).resolves.toBe(false);
    await settle();
    expect(belowDone).toBe(false);
    expect(screen.getByRole('dialog').textContent).toContain('নিচের');
  });
});
