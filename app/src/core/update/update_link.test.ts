import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NOT_WEB } from '../../platform/link_tricks';
import { BROKEN_TEXT, nearJson, RUNS } from '../models/testing';
import { UpdateCheck } from './update_check';

/** Runs one check against the version answer `answer`; what it showed and what it opened. */
async function offer(answer: unknown): Promise<{ shown: string[]; opened: string[] }> {
  const shown: string[] = [];
  const opened: string[] = [];
  const check = new UpdateCheck({
    product: 'tolvik',
    now: () => 0,
    versionCode: async () => 41,
    latest: async () => answer,
    confirm: async ({ body }) => {
      shown.push(body);
      return true;
    },
    open: async (u) => {
      opened.push(u);
      return true;
    },
    alive: () => true,
  });
  await check.run();
  return { shown, opened };
}

/** The addresses an accepted update offer opens, when the service names `url` as the download page. */
async function openedFor(url: unknown): Promise<string[]> {
  return (await offer({ code: 42, name: '2.4.0', size: 15_728_640, url })).opened;
}

describe('the download page of an update', () => {
  it.each([
    ['a secure web page', 'https://get.tolvik.example/app'],
    ['a web page with its scheme in capitals', 'HTTPS://get.tolvik.example/app'],
  ])('opens %s', async (_name, url) => {
    expect(await openedFor(url)).toEqual([url]);
  });

  it.each<readonly [string, unknown]>([
    ...NOT_WEB,
    ['a web page after a space', ' https://get.tolvik.example/app'],
    ['a secure scheme without its slashes', 'https:get.tolvik.example/app'],
    ['a number', 42],
    ['an object naming a page', { href: 'https://get.tolvik.example/app' }],
  ])('opens nothing for %s', async (_name, url) => {
    expect(await openedFor(url)).toEqual([]);
  });
});

describe('an odd version answer', () => {
  it('shows a message with no broken number, and opens only a web page', async () => {
    // The version name is the service's own text and may say anything; the size is the number shown.
    const answer = nearJson({ code: 'int', size: 'int', url: { one: ['https://get.tolvik.example/app'] } });
    await fc.assert(
      fc.asyncProperty(answer, async (json) => {
        const { shown, opened } = await offer({ ...json, name: '2.4.0' });
        for (const body of shown) expect(body).not.toMatch(BROKEN_TEXT);
        for (const url of opened) expect(url).toMatch(/^https?:\/\//i);
      }),
      { numRuns: RUNS },
    );
  });
});
