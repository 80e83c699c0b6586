/*
 * Exercises the address routes through HTTP: saving, listing, moving the pin, changing details and
 * deleting. Each test gets a fresh sandbox and one signed-in customer, whose token the add and
 * list helpers use unless given another. Refusals are checked twice over, by the error answered
 * and by listing afterwards to see that nothing changed. The last group covers how far a pin may
 * lie from the centre of its area.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Answer, signIn, start, type TestSandbox } from '../testing/helpers';

const phone = '01712345678';
const otherPhone = '01812345678';
/**
 * A valid body with a point close to the centre of Dinajpur; the refusal cases change a field or
 * two of it, so that the change alone explains the refusal.
 */
const home = {
  label: 'বাসা',
  area_id: 'dinajpur',
  house: 'বাসা ১২, রোড ৩',
  landmark: 'মসজিদের পেছনে',
  lat: 25.6281,
  lng: 88.6335,
};
const notFound = { error: 'address_not_found', message: 'ঠিকানাটা খুঁজে পাওয়া যায়নি' };

type AddressJson = {
  id: string;
  label: string;
  area_id: string;
  area_name: string;
  lat: number;
  lng: number;
};

let sb: TestSandbox;
let token: string;
beforeEach(async () => {
  sb = await start();
  token = await signIn(sb, phone);
});
afterEach(async () => {
  await sb.close();
});

/**
 * The default token is read at each call, not when the function is defined, so it is the one
 * beforeEach set for the current test.
 */
async function add(body: Record<string, unknown> = home, as = token): Promise<AddressJson> {
  const answer = await sb.call('POST', '/api/addresses', { token: as, body });
  // Stops at once with the server's answer, so a failed setup isn't mistaken for a failure of what
  // the test is about.
  if (answer.status !== 200) throw new Error(`add failed: ${answer.text}`);
  return answer.json as AddressJson;
}

async function list(as = token): Promise<AddressJson[]> {
  return (await sb.call('GET', '/api/addresses', { token: as })).json as AddressJson[];
}

describe('saving addresses', () => {
  it('answers the new address with its area name and lists it', async () => {
    const made = await add();
    // The id can't be known beforehand and is taken from the answer; every other field must match
    // what was sent, plus the area's name.
    expect(made).toEqual({ id: made.id, ...home, area_name: 'দিনাজপুর' });
    expect(typeof made.id).toBe('string');
    expect(await list()).toEqual([made]);
  });

  it('trims the texts, and keeps an address without house, landmark or point unpinned', async () => {
    const made = await add({ label: ' অফিস ', area_id: 'tongi', house: '  ', landmark: '' });
    // A missing point is answered as 0, 0, which stands for an address without a pin.
    expect(made).toMatchObject({ label: 'অফিস', area_name: 'টঙ্গী', house: '', landmark: '', lat: 0, lng: 0 });
  });

  it('lists addresses in the order they were made, even within one millisecond', async () => {
    // Five quick requests may share one creation time; the order then rests on the counter at the
    // start of each id.
    const labels = ['এক', 'দুই', 'তিন', 'চার', 'পাঁচ'];
    for (const label of labels) await add({ ...home, label });
    expect((await list()).map((a) => a.label)).toEqual(labels);
  });

  it('moves the pin and changes the details of an address, answering it whole', async () => {
    const made = await add();
    const pinned = await sb.call('POST', `/api/addresses/${made.id}/pin`, {
      token,
      body: { lat: 25.63, lng: 88.64 },
    });
    expect(pinned.json).toEqual({ ...made, lat: 25.63, lng: 88.64 });
    const changed = await sb.call('POST', `/api/addresses/${made.id}/details`, {
      token,
      body: { house: ' বাসা ৭ ', landmark: 'নীল গেট' },
    });
    // Carries the moved point along, to show that changing the details leaves the pin alone.
    expect(changed.json).toEqual({ ...made, lat: 25.63, lng: 88.64, house: 'বাসা ৭', landmark: 'নীল গেট' });
    expect(await list()).toEqual([changed.json]);
  });

  it('deletes an address with a bodiless JSON DELETE; a second delete finds nothing', async () => {
    // A second address stays behind, so a delete that ignored the id would be noticed.
    const kept = await add({ ...home, label: 'অফিস' });
    const gone = await add();
    const headers = { 'content-type': 'application/json' };
    const answer = await sb.call('DELETE', `/api/addresses/${gone.id}`, { token, headers });
    expect(answer.json).toEqual({ ok: true });
    expect(await list()).toEqual([kept]);
    const again = await sb.call('DELETE', `/api/addresses/${gone.id}`, { token, headers });
    expect(again.status).toBe(404);
    expect(again.json).toEqual(notFound);
  });
});

describe("another customer's address", () => {
  // The paths are functions of the id because an address's id exists only once the test has
  // created it.
  const attempts: [string, string, (id: string) => string, unknown][] = [
    ['moving its pin', 'POST', (id) => `/api/addresses/${id}/pin`, { lat: 25.63, lng: 88.64 }],
    ['changing its details', 'POST', (id) => `/api/addresses/${id}/details`, { house: 'x', landmark: 'y' }],
    ['deleting it', 'DELETE', (id) => `/api/addresses/${id}`, undefined],
  ];

  it.each(attempts)('is not found when %s, and stays as it was', async (_name, method, path, body) => {
    const theirs = await add();
    const other = await signIn(sb, otherPhone, 'করিম');
    // Asks with the second customer's token for the first one's address. The answer is the same
    // 404 as for an unknown id, so it doesn't reveal that the address exists.
    const answer = await sb.call(method, path(theirs.id), { token: other, body });
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual(notFound);
    expect(await list()).toEqual([theirs]);
    expect(await list(other)).toEqual([]);
  });

  it.each(attempts)('an unknown id is not found either when %s', async (_name, method, path, body) => {
    const answer = await sb.call(method, path('no-such-address'), { token, body });
    expect(answer.json).toEqual(notFound);
  });
});

describe('refusals', () => {
  const message = (answer: Answer) => answer.json as { error: string; message: string };
  // Fields set to undefined drop out of the JSON, which is how a case leaves one out. The
  // 201-character texts fit the schema's limit of 1000 and so reach the rule that answers
  // too_long, while wrong types and missing required fields stop at the schema with bad_request.
  // The latitude of 20.5 shows that the edge of the box counts as outside.
  const cases: [string, Record<string, unknown>, string][] = [
    ['a blank label', { ...home, label: '   ' }, 'bad_label'],
    ['a label of zero-width spaces and joiners', { ...home, label: '\u200B\u200C\u200D' }, 'bad_label'],
    ['a label of a BOM and a word joiner', { ...home, label: '\uFEFF\u2060' }, 'bad_label'],
    ['a label of bidi marks', { ...home, label: '\u200F\u202B\u2066' }, 'bad_label'],
    ['a label of control characters', { ...home, label: '\u0007\u001B\u007F' }, 'bad_label'],
    ['a label of no-break and ideographic spaces', { ...home, label: '\u00A0\u3000' }, 'bad_label'],
    ['a label of 21 characters', { ...home, label: 'ক'.repeat(21) }, 'bad_label'],
    ['an unknown area', { ...home, area_id: 'chattogram' }, 'bad_area'],
    ['an area not yet served', { ...home, area_id: 'rangpur' }, 'area_inactive'],
    ['a house of 201 characters', { ...home, house: 'ক'.repeat(201) }, 'too_long'],
    ['a landmark of 201 characters', { ...home, landmark: 'ক'.repeat(201) }, 'too_long'],
    ['a point outside Bangladesh', { ...home, lat: 27.0, lng: 90.0 }, 'bad_point'],
    ['a point on the border of the box', { ...home, lat: 20.5, lng: 90.0 }, 'bad_point'],
    ['a latitude without a longitude', { ...home, lng: undefined }, 'bad_point'],
    ['a zero longitude', { ...home, lng: 0 }, 'bad_point'],
    ['a number for the house', { ...home, house: 12 }, 'bad_request'],
    ['a text for the latitude', { ...home, lat: '25.6' }, 'bad_request'],
    ['no area', { ...home, area_id: undefined }, 'bad_request'],
    ['no landmark', { ...home, landmark: undefined }, 'bad_request'],
  ];

  it.each(cases)('refuses %s with a Bangla message and saves nothing', async (_name, body, error) => {
    const answer = await sb.call('POST', '/api/addresses', { token, body });
    expect(answer.status).toBe(400);
    expect(message(answer).error).toBe(error);
    // Looks for a character from the Bengali Unicode block, so the wording can change without
    // touching the test.
    expect(message(answer).message).toMatch(/[\u0980-\u09FF]/);
    expect(await list()).toEqual([]);
  });

  // A new address may omit its point, so half of one is bad_point there; a pin body requires both
  // numbers, so here the schema refuses it as bad_request.
  it.each([
    ['outside the box', { lat: 23.0, lng: 93.0 }, 'bad_point'],
    ['without a longitude', { lat: 23.8 }, 'bad_request'],
  ])('refuses a pin %s and keeps the old point', async (_name, body, error) => {
    const made = await add();
    const answer = await sb.call('POST', `/api/addresses/${made.id}/pin`, { token, body });
    expect(answer.status).toBe(400);
    expect(message(answer).error).toBe(error);
    expect(await list()).toEqual([made]);
  });

  it('refuses details that are too long', async () => {
    const made = await add();
    const body = { house: 'ক'.repeat(201), landmark: '' };
    const answer = await sb.call('POST', `/api/addresses/${made.id}/details`, { token, body });
    expect(message(answer).error).toBe('too_long');
    expect(await list()).toEqual([made]);
  });

  // No address has the id x, so getting 401 and not 404 shows that sign-in is checked before the
  // address is looked up.
  it.each([
    ['POST', '/api/addresses', home],
    ['POST', '/api/addresses/x/pin', { lat: 25.63, lng: 88.64 }],
    ['POST', '/api/addresses/x/details', { house: '', landmark: '' }],
    ['DELETE', '/api/addresses/x', undefined],
  ])('%s %s needs a signed-in user', async (method, path, body) => {
    const answer = await sb.call(method, path, { body });
    expect(answer.status).toBe(401);
  });
});

describe('a pin far from its area', () => {
  const pinFar = {
    error: 'pin_far',
    message: 'ম্যাপের পিনটা বেছে নেওয়া এলাকা থেকে অনেক দূরে, এলাকার মধ্যে পিন দিন',
  };
  // Dinajpur's centre is 25.6279, 88.6332; a degree of latitude is about 111.2 km.
  const near = { lat: 25.502, lng: 88.6332 };
  // Lies 0.1439 degrees south of the centre: 0.1439 × 111.2 is about 16.0 km. The point above is
  // 0.1259 degrees away, about 14.0 km. Both keep the centre's longitude, so latitude alone makes
  // the distance.
  const beyond = { lat: 25.484, lng: 88.6332 };
  // Inside the country's box, so only the distance to Dinajpur can get it refused.
  const tongi = { lat: 23.8915, lng: 90.4023 };

  it('keeps a pin 14 km from the centre of its area', async () => {
    expect(await add({ ...home, ...near })).toMatchObject(near);
  });

  it.each([
    ['16 km away', beyond],
    ['in another town', tongi],
  ])('refuses a new address pinned %s and saves nothing', async (_name, point) => {
    const answer = await sb.call('POST', '/api/addresses', { token, body: { ...home, ...point } });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual(pinFar);
    expect(await list()).toEqual([]);
  });

  it.each([
    ['16 km away', beyond],
    ['in another town', tongi],
  ])('refuses moving a pin %s and keeps the old point', async (_name, point) => {
    const made = await add();
    // The body holds only a point, so the area it is measured against must come from the stored
    // address.
    const answer = await sb.call('POST', `/api/addresses/${made.id}/pin`, { token, body: point });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual(pinFar);
    expect(await list()).toEqual([made]);
  });

  it('measures from the address’s own area', async () => {
    // Saved without a point, so the pin set next is its first. The same point is refused above for
    // an address in Dinajpur, and here it must pass.
    const made = await add({ ...home, area_id: 'tongi', lat: undefined, lng: undefined });
    const moved = await sb.call('POST', `/api/addresses/${made.id}/pin`, { token, body: tongi });
    expect(moved.json).toMatchObject(tongi);
  });
});
