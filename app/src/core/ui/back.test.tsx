import { act, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backDepth, onBack, useBack } from './back';
import { type FakeHistory, installFakeHistory, settle } from './testing';

describe.each([
  ['pops reported later, as browsers do', false],
  ['pops reported inside back()', true],
])('the back stack (%s)', (_name, sync) => {
  let history: FakeHistory;
  const releases: Array<() => void> = [];
  const register = (h: () => void) => {
    const r = onBack(h);
    releases.push(r);
    return r;
  };

  beforeEach(() => {
    history = installFakeHistory(sync);
  });
  afterEach(async () => {
    for (const r of releases.splice(0)) r();
    await settle();
  });

  it('runs the latest handler on the gesture, once, and keeps one history entry per handler', async () => {
    const first = vi.fn();
    const second = vi.fn();
    register(first);
    register(second);
    expect(history.depth).toBe(2);

    history.gesture();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(backDepth()).toBe(1);

    history.gesture();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(history.depth).toBe(0);
  });

  it('removes the entry of a handler released without the gesture and runs no other handler', async () => {
    const below = vi.fn();
    const above = vi.fn();
    register(below);
    const releaseAbove = register(above);

    releaseAbove();
    await settle();
    expect(history.depth).toBe(1);
    expect(below).not.toHaveBeenCalled();
    expect(above).not.toHaveBeenCalled();

    history.gesture();
    expect(below).toHaveBeenCalledTimes(1);
  });

  it('takes back every entry when several are released in one go, running nothing', async () => {
    const handlers = [vi.fn(), vi.fn(), vi.fn()];
    const own = handlers.map((h) => register(h));
    for (const r of [...own].reverse()) r();
    await settle();
    expect(history.depth).toBe(0);
    expect(backDepth()).toBe(0);
    for (const h of handlers) expect(h).not.toHaveBeenCalled();
  });

  it('ignores a release after the gesture consumed the handler, and a second release', async () => {
    const below = vi.fn();
    register(below);
    const release = register(() => release());
    history.gesture();
    release();
    await settle();
    expect(history.depth).toBe(1);
    expect(below).not.toHaveBeenCalled();
  });

  it('holds a new registration until a pending back has landed, so the counts stay equal', async () => {
    const release = register(() => {});
    release();
    const next = vi.fn();
    register(next);
    await settle();
    expect(history.depth).toBe(1);
    history.gesture();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a gesture with no handler registered', () => {
    expect(() => history.gesture()).not.toThrow();
    expect(backDepth()).toBe(0);
  });
});

describe('useBack', () => {
  function Steps({ onBackRun }: { onBackRun?: () => void }) {
    const [step, setStep] = useState(0);
    useBack(step > 0, () => {
      onBackRun?.();
      setStep((s) => s - 1);
    });
    return (
      <button type="button" onClick={() => setStep((s) => s + 1)}>
        step {step}
      </button>
    );
  }

  it('registers only while active and catches each gesture while it stays active', async () => {
    const history = installFakeHistory();
    const { getByRole } = render(<Steps />);
    expect(history.depth).toBe(0);

    act(() => getByRole('button').click());
    act(() => getByRole('button').click());
    await settle();
    expect(history.depth).toBe(1);

    await act(() => history.gesture());
    expect(getByRole('button').textContent).toBe('step 1');
    expect(history.depth).toBe(1);

    await act(() => history.gesture());
    expect(getByRole('button').textContent).toBe('step 0');
    await settle();
    expect(history.depth).toBe(0);
    expect(backDepth()).toBe(0);
  });

  it('gives its entry back when the screen closes', async () => {
    const history = installFakeHistory();
    const { getByRole, unmount } = render(<Steps />);
    act(() => getByRole('button').click());
    expect(history.depth).toBe(1);
    act(() => unmount());
    await settle();
    expect(history.depth).toBe(0);
  });
});
