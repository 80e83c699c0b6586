/*
 * Pins down who hears an emit and what becomes of a listener's error. The table cases each arrange
 * listeners on a fresh emitter, emit once and compare what was heard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('calls its listeners in the order they subscribed, each subscription once, with the payload', () => {
    const news = new Emitter<number>();
    const heard: string[] = [];
    const twice = (v: number) => heard.push(`twice ${v}`);
    news.on((v) => heard.push(`first ${v}`));
    news.on(twice);
    // The same function again: the emitter wraps each subscription in a new closure, without which
    // its Set would merge the two.
    news.on(twice);
    news.emit(7);
    expect(heard).toEqual(['first 7', 'twice 7', 'twice 7']);
  });

  it.each([
    ['an unsubscribed listener', (news: Emitter, heard: string[]) => news.on(() => heard.push('gone'))(), []],
    [
      'a listener subscribed during an emit, until the next one',
      (news: Emitter, heard: string[]) => news.on(() => news.on(() => heard.push('late'))),
      [],
    ],
    [
      'a listener dropped by an earlier one during the same emit, which still hears it',
      (news: Emitter, heard: string[]) => {
        let off = () => {};
        // Reads `off` when called, by which time it holds the second listener's unsubscribe. The
        // emit loops over a copy, so the dropped listener still runs this once.
        news.on(() => off());
        off = news.on(() => heard.push('dropped'));
      },
      ['dropped'],
    ],
    [
      'any listener after a clear',
      (news: Emitter, heard: string[]) => {
        news.on(() => heard.push('cleared'));
        news.clear();
      },
      [],
    ],
  ])('for %s, one emit calls what it found when it began', (_name, arrange, expected) => {
    const news = new Emitter();
    const heard: string[] = [];
    arrange(news, heard);
    news.emit();
    expect(heard).toEqual(expected);
  });

  it('runs the other listeners past one that throws, then throws its error on a microtask of its own', () => {
    const news = new Emitter();
    const heard: string[] = [];
    const thrown: unknown[] = [];
    const microtasks: (() => void)[] = [];
    // Holds the tasks back; run for real, the rethrown error would escape the test and fail the
    // run.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      microtasks.push(task);
    });
    news.on(() => heard.push('before'));
    news.on(() => {
      throw new Error('broken listener');
    });
    news.on(() => heard.push('after'));
    expect(() => news.emit()).not.toThrow();
    expect(heard).toEqual(['before', 'after']);
    // Running the held tasks by hand shows that exactly one error comes out, the listener's own.
    for (const task of microtasks) {
      try {
        task();
      } catch (e) {
        thrown.push(e);
      }
    }
    expect(thrown).toEqual([new Error('broken listener')]);
  });
});
