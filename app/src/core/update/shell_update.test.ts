/*
 * Checks when `ShellUpdate` applies a waiting build by itself, when it asks first, and what a
 * return to the foreground does. The in-memory shell counts the `apply` and `check` calls. A test
 * makes a build arrive or calls `resumed`, then lets the pending promises run before it counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryShellUpdates } from '../../platform/service_worker';
import { ShellUpdate } from './shell_update';

function setup(atRest: boolean, answer = false) {
  const shell = memoryShellUpdates();
  // An object and not a plain flag, so a test can change `atRest` after `setup` and the callback
  // reads the new value.
  const state = { atRest };
  const confirm = vi.fn(async () => answer);
  const update = new ShellUpdate({ shell, atRest: () => state.atRest, confirm });
  update.start();
  return { shell, state, confirm, update };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a newer build of the web app', () => {
  it('takes over at once, without a question, when the app stands at its root with nothing open', async () => {
    const { shell, confirm } = setup(true);
    shell.arrive();
    await settle();
    expect(shell.applied).toBe(1);
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['accepted', true, 1],
    ['put off', false, 0],
  ])('is offered while something is open, and %s', async (_name, answer, applied) => {
    const { shell, confirm } = setup(false, answer);
    shell.arrive();
    await settle();
    expect(confirm).toHaveBeenCalledWith({
      title: 'নতুন আপডেট এসেছে',
      body: 'tolvik-এর নতুন সংস্করণ তৈরি। আপডেট করলে পাতাটা একবার নতুন করে খুলবে।',
      yes: 'আপডেট করুন',
      no: 'পরে',
    });
    expect(shell.applied).toBe(applied);
  });

  it('after a "later" waits for a return to the foreground at rest, asking no more', async () => {
    const { shell, state, confirm, update } = setup(false);
    shell.arrive();
    await settle();
    // The one question of this run is used up, so this return, still not at rest, neither asks nor
    // applies.
    update.resumed();
    await settle();
    expect(shell.applied).toBe(0);
    expect(confirm).toHaveBeenCalledTimes(1);
    state.atRest = true;
    update.resumed();
    await settle();
    expect(shell.applied).toBe(1);
  });

  it('looks for a newer build on each return while none waits', async () => {
    const { shell, update } = setup(true);
    // No build has arrived, so even at rest each return leads to `check` and not to `apply`.
    update.resumed();
    update.resumed();
    expect(shell.checks).toBe(2);
    expect(shell.applied).toBe(0);
  });
});
