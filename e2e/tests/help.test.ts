/*
 * Takes orders through the help screens: a low rating that turns into refund claims, and a late
 * delivery. Orders are placed and moved on through the sandbox, while the customer's part is done
 * on the page. After each important step the order is read back from the service, so that the
 * screen and the service's record are both checked. Expected amounts are computed from the served
 * order, not written into the test.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { customerAtHome } from '../support/account';
import { RESTAURANT } from '../support/checkout';
import { banglaDigits, holdOrders, placeByApi, setStatus, tokenOf } from '../support/orders';
import { resetSandbox, shot } from '../support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await holdOrders(request);
});

/**
 * One refund claim as the service keeps it. A line's `index` refers to the `index` of an order
 * line in `Served`, and `qty` counts the units claimed, not those ordered.
 */
type Claim = {
  kind: string;
  to: string;
  state: string;
  amount: number;
  lines: { index: number; qty: number }[];
};
type Served = {
  id: string;
  lines: { index: number; name: string; qty: number; unit: number }[];
  totals: { total: number };
  issues: Claim[];
  rated: { food: number; tags: string[]; text: string } | null;
};

/**
 * Reads the order with the customer's own token. Each call fetches it anew, so an earlier result
 * such as `served` doesn't show later claims or ratings.
 */
async function orderAtService(request: APIRequestContext, phone: string, id: string): Promise<Served> {
  const answer = await request.get(`/api/orders/${id}`, {
    headers: { Authorization: `Bearer ${await tokenOf(request, phone)}` },
  });
  expect(answer.ok()).toBeTruthy();
  return answer.json();
}

const toasts = (page: Page) => page.locator('.toast-area');
const line = (page: Page, name: string) => page.locator('.help-line').filter({ hasText: name });
const claimButton = (page: Page) => page.locator('.bottom-bar').getByRole('button');

test('a low rating leads to a refund claim into the wallet, which support settles and help then shows', async ({
  page,
  context,
  request,
}) => {
  let id = '';
  // The order is placed inside the callback, which receives the new customer's phone, and its id
  // is carried out through `id`.
  const phone = await customerAtHome({ page, context, request }, 'নাসরিন', [], async (p) => {
    id = await placeByApi(request, p, [
      { item_id: 'di-01-i14', qty: 2 },
      { item_id: 'di-01-i19', qty: 1 },
    ]);
    await setStatus(request, id, 'delivered');
  });
  const served = await orderAtService(request, phone, id);
  // Relies on the service keeping the lines in the order they were placed: doi first, borhani
  // second.
  const [doi, borhani] = served.lines;

  await page.getByRole('navigation').getByRole('button', { name: 'অর্ডার', exact: true }).click();
  await page
    .locator('.ord-card')
    .filter({ has: page.getByRole('button', { name: RESTAURANT, exact: true }) })
    .getByRole('button', { name: 'রেটিং দিন' })
    .click();
  await expect(page.getByRole('heading', { name: `${RESTAURANT} এর খাবার কেমন ছিল?` })).toBeVisible();
  await page.getByRole('group', { name: 'খাবারের রেটিং' }).getByRole('button', { name: '২ তারা' }).click();
  await page.getByRole('button', { name: 'ঠান্ডা ছিল' }).click();
  await expect(page.getByText('খাবারে সমস্যা থাকলে জমা দেওয়ার পর টাকা ফেরতের পাতা খুলবে।')).toBeVisible();
  await page.getByRole('textbox', { name: 'আরও কিছু বলতে চাইলে লিখুন (রেস্টুরেন্ট দেখবে)' }).fill('দই গলে গিয়েছিল');
  await shot(page, 'rate-low');
  await page.getByRole('button', { name: 'জমা দিন' }).click();

  await expect(page.getByRole('heading', { name: 'কী সমস্যা হয়েছে?' })).toBeVisible();
  await expect(toasts(page)).toHaveText('ধন্যবাদ। সমস্যাটা ঠিক করতে চাই।');
  await shot(page, 'help-delivered');
  expect((await orderAtService(request, phone, id)).rated).toMatchObject({
    food: 2,
    tags: ['ঠান্ডা ছিল'],
    text: 'দই গলে গিয়েছিল',
  });

  await page.getByRole('button', { name: 'খাবার নষ্ট বা ঠান্ডা' }).click();
  await expect(claimButton(page)).toHaveText('আইটেম বেছে নিন');
  await line(page, doi.name).getByRole('button', { name: 'বেশি' }).click();
  // One tap on "বেশি" chooses one unit, so the button offers the price of one doi although two
  // were ordered.
  await expect(claimButton(page)).toHaveText(banglaDigits(`৳${doi.unit} ফেরত নিন`));
  await expect(page.getByRole('radio', { name: /^tolvik ওয়ালেটে সাপোর্ট টিম যাচাই করে দেবে/ })).toBeChecked();
  await shot(page, 'refund-chosen');
  await claimButton(page).click();

  const told = page.getByRole('dialog', { name: 'দুঃখিত, অভিযোগ নিলাম' });
  await expect(told).toContainText(banglaDigits(`৳${doi.unit} ফেরতের অনুরোধ সাপোর্ট টিমের কাছে গেছে।`));
  await shot(page, 'refund-told');
  await told.getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(page.getByRole('heading', { name: 'আগের অর্ডার' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'রেটিং দিন' })).toHaveCount(0);
  // The outer array must match exactly, so a second claim made by mistake would fail, while
  // `objectContaining` lets the service add further fields to the claim.
  expect((await orderAtService(request, phone, id)).issues).toEqual([
    expect.objectContaining({
      kind: 'quality',
      to: 'wallet',
      state: 'review',
      amount: doi.unit,
      lines: [{ index: doi.index, qty: 1 }],
    }),
  ]);

  // Support refunds it; the live event brings the new state to the help page.
  expect(
    (await request.post(`/__sandbox/orders/${id}/issues/0`, { data: { state: 'refunded' } })).ok(),
  ).toBeTruthy();
  await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
  await page.getByRole('button', { name: 'অর্ডারে সমস্যা?' }).click();
  const claims = page.locator('.help-claims');
  await expect(claims.locator('.help-claim')).toHaveCount(1);
  await expect(claims).toContainText('খাবার নষ্ট বা ঠান্ডা');
  await expect(claims).toContainText(banglaDigits(`৳${doi.unit}`));
  await expect(claims.locator('.help-claim-good')).toContainText('ওয়ালেটে ফেরত গেছে');
  await shot(page, 'help-claims');

  // What is left of the order's total caps the next claim; a unit claimed before is refused in the service's words.
  const room = served.totals.total - doi.unit;
  // A claim of another kind for the same order, so both the money and the units already claimed
  // count against it.
  await page.getByRole('button', { name: 'কিছু খাবার আসেনি' }).click();
  await line(page, doi.name).getByRole('button', { name: 'বেশি' }).click();
  await line(page, doi.name).getByRole('button', { name: 'বেশি' }).click();
  // Two doi were ordered, so the counter stops at two. It doesn't take off the unit claimed
  // before; that refusal comes from the service after sending.
  await expect(line(page, doi.name).getByRole('button', { name: 'বেশি' })).toBeDisabled();
  await line(page, borhani.name).getByRole('button', { name: 'বেশি' }).click();
  // Guards the test's own data: the choice must cost more than is left, or the cap would not be
  // exercised. For instance, with units of ৳190 and ৳50 and a total of ৳384, ৳194 is left and the
  // choice comes to ৳430.
  expect(2 * doi.unit + borhani.unit).toBeGreaterThan(room);
  await expect(claimButton(page)).toHaveText(banglaDigits(`৳${room} ফেরত নিন`));
  await expect(page.locator('.help-capped')).toHaveText(
    banglaDigits(`আগের অভিযোগ মিলিয়ে এই অর্ডারে আর ৳${room} পর্যন্ত ফেরত নেওয়া যায়।`),
  );
  await claimButton(page).click();
  await expect(toasts(page)).toHaveText(`${doi.name}: আর ১টার অভিযোগ করা যায়, বাকিগুলোর অভিযোগ আগেই নেওয়া হয়েছে`);
  // After the refusal the button must work again, because the same sheet of choices is corrected
  // and resent below.
  await expect(claimButton(page)).toBeEnabled();
  await shot(page, 'refund-refused');

  // One unit less, sent back the way it was paid (cash goes out by bKash).
  await line(page, doi.name).getByRole('button', { name: 'কম' }).click();
  // The cap can still apply after one doi is taken off. With the same example numbers, ৳190 + ৳50
  // is ৳240, above the ৳194 left, so ৳194 is expected.
  const told2 = Math.min(doi.unit + borhani.unit, room);
  await expect(claimButton(page)).toHaveText(banglaDigits(`৳${told2} ফেরত নিন`));
  await page.getByText('বিকাশে', { exact: true }).click();
  await expect(page.getByRole('radio', { name: /^বিকাশে/ })).toBeChecked();
  await claimButton(page).click();
  const sent = page.getByRole('dialog', { name: 'দুঃখিত, ফেরতের অনুরোধ নিলাম' });
  await expect(sent).toContainText(banglaDigits(`৳${told2} ফেরতের অনুরোধ আমাদের সাপোর্ট টিমের কাছে গেছে।`));
  await shot(page, 'refund-original');
  await sent.getByRole('button', { name: 'ঠিক আছে' }).click();
  // This claim was opened from the order's own page and ends there, whereas the one that began
  // with a rating ended on the list of past orders.
  await expect(page.locator('.track-headline')).toHaveText('খাবার পৌঁছে গেছে');
  // Claims are listed in the order they were made, so index 1 is this one, and its amount is the
  // capped sum, not the price of its two lines.
  expect((await orderAtService(request, phone, id)).issues[1]).toMatchObject({
    kind: 'missing',
    to: 'original',
    state: 'review',
    amount: told2,
    lines: [
      { index: doi.index, qty: 1 },
      { index: borhani.index, qty: 1 },
    ],
  });
});

test('help on the way tells the minutes left and calls the rider', async ({ page, context, request }) => {
  let id = '';
  await customerAtHome({ page, context, request }, 'তানিয়া', [], async (p) => {
    id = await placeByApi(request, p);
    // The `picked` status puts the order on its way, which the minutes left and the rider's phone
    // button depend on.
    await setStatus(request, id, 'picked');
  });
  await page.locator('.live-strip').click();
  await page.getByRole('button', { name: 'সাহায্য লাগবে?' }).click();
  await expect(page.locator('.help-row')).toHaveText(['অনেক দেরি হচ্ছে', 'রাইডারের সাথে সমস্যা', 'অন্য কিছু']);
  await page.getByRole('button', { name: 'অনেক দেরি হচ্ছে' }).click();
  // The minutes are matched as any Bangla digits, since the estimate isn't fixed; the rest of the
  // sentence must match in full.
  await expect(page.locator('.notice-deal')).toHaveText(
    /^এখন আনুমানিক [০-৯]+–[০-৯]+ মিনিট বাকি। এর চেয়ে বেশি দেরি হলে সাপোর্টে ফোন করুন, আমরা দেখে নিচ্ছি।$/,
  );
  await expect(page.getByRole('button', { name: 'রাইডারকে ফোন করুন' })).toBeVisible();
  await shot(page, 'help-late');
});
