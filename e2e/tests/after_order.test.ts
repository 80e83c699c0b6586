/*
 * Follows a customer after the food has arrived: rating, claiming money back, reading notes and
 * talking to support. The browser plays the customer, while `request` plays the other side,
 * settling claims, sending notes and answering as staff, and also reads what the service has
 * stored. The phone number and order returned by the set-up helpers tie the two together. Many
 * steps change something at the service and then expect the open page to follow without a reload,
 * so their order matters. Exact balances, ticket codes and list lengths rely on the reset before
 * each test.
 */
import { expect, test } from '@playwright/test';
import { customerAtHome } from '../support/account';
import {
  customerWithDelivered,
  feeRowTexts,
  notesAtService,
  orderAtService,
  sendNote,
  settleClaim,
  staffReply,
  tab,
  ticketByApi,
  ticketsAtService,
  toasts,
  walletAtService,
} from '../support/after_order';
import { RESTAURANT } from '../support/checkout';
import { banglaDigits, holdOrders } from '../support/orders';
import { resetSandbox, shot } from '../support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await holdOrders(request);
});

/**
 * Used by the tests that need a signed-in customer but no delivered order. It has coordinates, so
 * the address starts out with its map point.
 */
const HOUSE = { label: 'বাসা', areaId: 'dinajpur', house: 'বাড়ি ১২, রোড ৩', lat: 25.6252, lng: 88.6381 };

/**
 * Compared as an array, which checks the number and order of the rows as well as their text. A
 * problem added to the help page has to be added here in the same place.
 */
const DELIVERED_PROBLEMS = ['কিছু খাবার আসেনি', 'ভুল খাবার এসেছে', 'খাবার নষ্ট বা ঠান্ডা', 'রাইডারের সাথে সমস্যা', 'অন্য কিছু'];

test('a two-star rating leads to a claim for a missing borhani, which support refunds into the wallet', async ({
  page,
  context,
  request,
}) => {
  const { phone, order } = await customerWithDelivered({ page, context, request }, 'রিনা');
  // The order's points, ৳3 for ৳344 of food after the deal, are the whole balance before any claim.
  expect((await walletAtService(request, phone)).balance).toBe(3);

  await tab(page, 'অর্ডার').click();
  // Found through the button it contains, since the card has several. The locator is looked up
  // again at each use, so it still works after the test has left this tab and come back.
  const card = page
    .locator('.ord-card')
    .filter({ has: page.getByRole('button', { name: RESTAURANT, exact: true }) });
  await card.getByRole('button', { name: 'রেটিং দিন' }).click();
  await expect(page.getByRole('heading', { name: `${RESTAURANT} এর খাবার কেমন ছিল?` })).toBeVisible();
  // The food and the rider each have a row of stars, so every tap is scoped to its group.
  await page.getByRole('group', { name: 'খাবারের রেটিং' }).getByRole('button', { name: '২ তারা' }).click();
  await expect(page.getByText('খাবারে সমস্যা থাকলে জমা দেওয়ার পর টাকা ফেরতের পাতা খুলবে।')).toBeVisible();
  await page.getByRole('button', { name: 'পরিমাণ কম' }).click();
  // The optional chaining does not excuse a missing rider: the heading would then be sought with
  // "undefined" in it and the test would fail.
  await expect(page.getByRole('heading', { name: `${order.rider?.name} কেমন ছিলেন?` })).toBeVisible();
  await page.getByRole('group', { name: 'রাইডারের রেটিং' }).getByRole('button', { name: '৪ তারা' }).click();
  // The spaces around the text are deliberate. The stored rating is expected without them, which
  // shows that the comment is trimmed on the way.
  await page.getByLabel('আরও কিছু বলতে চাইলে লিখুন (রেস্টুরেন্ট দেখবে)').fill('  বোরহানি আসেনি  ');
  await shot(page, 'after-rate-two-stars');
  await page.getByRole('button', { name: 'জমা দিন' }).click();

  // The low rating hands over to the order's help in its own place.
  await expect(toasts(page)).toHaveText('ধন্যবাদ। সমস্যাটা ঠিক করতে চাই।');
  await expect(page.getByRole('heading', { name: 'কী সমস্যা হয়েছে?' })).toBeVisible();
  await expect(page.getByText(`অর্ডার #${order.code} · ${RESTAURANT}`)).toBeVisible();
  await expect(page.locator('.help-row-name')).toHaveText(DELIVERED_PROBLEMS);
  // `toMatchObject` allows further fields on the rating, but the `tags` array has to match in
  // full, so an extra tag would fail.
  expect((await orderAtService(request, phone, order.id)).rated).toMatchObject({
    food: 2,
    rider: 4,
    tags: ['পরিমাণ কম'],
    text: 'বোরহানি আসেনি',
  });
  await shot(page, 'after-help');

  await page.getByRole('button', { name: 'কিছু খাবার আসেনি' }).click();
  await expect(page.getByRole('heading', { name: 'কিছু খাবার আসেনি' })).toBeVisible();
  await expect(page.getByText('কোনগুলোয় সমস্যা? সংখ্যা ঠিক করে দিন।')).toBeVisible();
  const lines = page.locator('.help-line');
  // Name and detail are separate elements, and their text is joined without a space, hence
  // "দই২টা". At list price the food is 2 × 190 + 50 = ৳430; the ৳344 that earned the points is
  // after the deal.
  await expect(lines.locator('.help-line-text')).toHaveText([
    'বগুড়ার দই২টা অর্ডার · প্রতিটা ৳১৯০',
    'বোরহানি১টা অর্ডার · প্রতিটা ৳৫০',
  ]);
  // With nothing chosen the button asks for an item and is disabled. Once a quantity is set, the
  // same place offers the amount to be returned.
  await expect(page.getByRole('button', { name: 'আইটেম বেছে নিন' })).toBeDisabled();
  await expect(page.getByRole('radio', { name: /^tolvik ওয়ালেটে সাপোর্ট টিম যাচাই করে দেবে/ })).toBeChecked();
  // The number comes from the signed-in phone, turned into Bangla digits, so the customer can see
  // where support will call.
  await expect(page.getByRole('radio', { name: /বিকাশে/ })).toHaveAccessibleName(
    `বিকাশে সাপোর্ট টিম ${banglaDigits(phone)} নম্বরে যোগাযোগ করে পাঠাবে`,
  );
  const borhani = lines.filter({ hasText: 'বোরহানি' });
  await borhani.getByRole('button', { name: 'বেশি' }).click();
  await expect(borhani.locator('.stepper-qty')).toHaveText('১');
  // One borhani was ordered, so the stepper stops at one.
  await expect(borhani.getByRole('button', { name: 'বেশি' })).toBeDisabled();
  await shot(page, 'after-refund-chosen');
  // The amount is the listed price of one borhani, ৳50, with no share of the deal taken off.
  await page.getByRole('button', { name: '৳৫০ ফেরত নিন' }).click();

  const told = page.getByRole('dialog', { name: 'দুঃখিত, অভিযোগ নিলাম' });
  await expect(told).toHaveAccessibleDescription(
    '৳৫০ ফেরতের অনুরোধ সাপোর্ট টিমের কাছে গেছে। যাচাই করে ওয়ালেটে দিলে এই অর্ডারের সাহায্য পাতায় দেখতে পাবেন।',
  );
  await shot(page, 'after-claim-told');
  const filed = await orderAtService(request, phone, order.id);
  // The array must hold exactly one claim. Its line index counts from zero in the order, so 1 is
  // the borhani, listed after the doi.
  expect(filed.issues).toEqual([
    expect.objectContaining({
      kind: 'missing',
      to: 'wallet',
      state: 'review',
      amount: 50,
      lines: [{ index: 1, qty: 1 }],
    }),
  ]);
  await told.getByRole('button', { name: 'ওয়ালেট দেখুন' }).click();

  // Nothing has moved yet: support reviews the claim first.
  await expect(page.getByRole('heading', { name: 'ওয়ালেট ও পয়েন্ট' })).toBeVisible();
  const balance = page.locator('.wal-amount');
  // Still the ৳3 from points: filing the claim and reading about it have credited nothing.
  await expect(balance).toHaveText('৳৩');
  await expect(page.locator('.wal-log .fee-label')).toHaveText([`পয়েন্ট, অর্ডার #${order.code}`]);
  await expect(page.locator('.wal-log .fee-value')).toHaveText(['+৳৩']);

  // Settled from outside while the wallet page is open. The toast and the new balance, 3 + 50 =
  // ৳53, must therefore reach the page without a reload or a tap.
  await settleClaim(request, order.id, 0, 'refunded');
  await expect(toasts(page)).toHaveText('৳৫০ ওয়ালেটে ফেরত দেওয়া হয়েছে');
  await expect(balance).toHaveText('৳৫৩');
  await shot(page, 'after-wallet-refunded-live');
  const wallet = await walletAtService(request, phone);
  expect(wallet.balance).toBe(53);
  // The newest entry comes first, and the entries add up to the balance: 50 + 3 = 53.
  expect(wallet.log.map((l) => [l.amount, l.kind])).toEqual([
    [50, 'refund'],
    [3, 'points'],
  ]);

  // Back where the rating began: the order is rated, so the card no longer asks for it.
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await expect(card).toBeVisible();
  await expect(card.getByRole('button', { name: 'রেটিং দিন' })).toHaveCount(0);

  await tab(page, 'আমি').click();
  const walletCard = page.getByRole('button', { name: /tolvik ওয়ালেট ও পয়েন্ট/ });
  await expect(walletCard).toContainText('৳৫৩');
  await walletCard.click();
  // Opened again from the account tab, the wallet must show the same sum as it did after the live
  // update.
  await expect(balance).toHaveText('৳৫৩');
  await expect(page.locator('.wal-log .fee-label')).toHaveText([
    `অভিযোগের ফেরত, অর্ডার #${order.code}`,
    `পয়েন্ট, অর্ডার #${order.code}`,
  ]);
  await expect(page.locator('.wal-log .fee-value')).toHaveText(['+৳৫০', '+৳৩']);
  await shot(page, 'after-wallet-ledger');

  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await tab(page, 'অর্ডার').click();
  await card.getByRole('button', { name: RESTAURANT, exact: true }).click();
  await expect(page.locator('.track-headline')).toHaveText('খাবার পৌঁছে গেছে');
  // The tracking page has its own way into rating, and it must be gone there too, not just on the
  // card.
  await expect(page.getByRole('button', { name: 'খাবার কেমন ছিল জানান' })).toHaveCount(0);
  await page.getByRole('button', { name: 'অর্ডারে সমস্যা?' }).click();
  await expect(page.getByRole('heading', { name: 'আগে যা জানিয়েছেন' })).toBeVisible();
  // Each row's cells are joined with a bar, so one string checks the problem, its state and the
  // amount together.
  expect(await feeRowTexts(page, '.help-claims')).toEqual(['কিছু খাবার আসেনি | ওয়ালেটে ফেরত গেছে | ৳৫০']);
  await shot(page, 'after-help-refunded');
});

test('a second claim for more doi than are left is refused with the service message, and the choice stays', async ({
  page,
  context,
  request,
}) => {
  const { phone, order } = await customerWithDelivered({ page, context, request }, 'সুমি');
  await tab(page, 'অর্ডার').click();
  // The card's tap target is named by the restaurant and opens the tracking.
  await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
  const help = page.getByRole('button', { name: 'অর্ডারে সমস্যা?' });
  await help.click();

  // The first claim: one doi back to the cash payment, which support sends by phone.
  await page.getByRole('button', { name: 'কিছু খাবার আসেনি' }).click();
  // The same locator serves both claims in this test, because each problem's page lists the
  // order's lines in the same way.
  const doi = page.locator('.help-line').filter({ hasText: 'বগুড়ার দই' });
  await doi.getByRole('button', { name: 'বেশি' }).click();
  // Taps the visible text and then checks the radio, which proves that the label really selects
  // it. The exact match keeps the tap off longer sentences containing the word.
  await page.getByText('বিকাশে', { exact: true }).click();
  await expect(page.getByRole('radio', { name: /বিকাশে/ })).toBeChecked();
  await page.getByRole('button', { name: '৳১৯০ ফেরত নিন' }).click();
  // This dialog has a different title from the wallet one, because the money comes by phone
  // contact. The title therefore also tells which way the claim was filed.
  const toldOriginal = page.getByRole('dialog', { name: 'দুঃখিত, ফেরতের অনুরোধ নিলাম' });
  await expect(toldOriginal).toHaveAccessibleDescription(
    '৳১৯০ ফেরতের অনুরোধ আমাদের সাপোর্ট টিমের কাছে গেছে। তারা আপনার নম্বরে যোগাযোগ করে টাকা পাঠাবে। পাঠানো হলে এই অর্ডারের সাহায্য পাতায় দেখতে পাবেন।',
  );
  await toldOriginal.getByRole('button', { name: 'ঠিক আছে' }).click();
  // Closing the dialog leads back to the tracking page, where the `help` button can be used again.
  await expect(page.locator('.track-headline')).toHaveText('খাবার পৌঁছে গেছে');

  await help.click();
  expect(await feeRowTexts(page, '.help-claims')).toEqual(['কিছু খাবার আসেনি | সাপোর্ট টিম যাচাই করছে | ৳১৯০']);
  await page.getByRole('button', { name: 'ভুল খাবার এসেছে' }).click();
  // The stepper goes up to the two that were ordered, although one is already claimed. It is the
  // service that turns the claim down, after it has been sent.
  await doi.getByRole('button', { name: 'বেশি' }).click();
  await doi.getByRole('button', { name: 'বেশি' }).click();
  await expect(doi.locator('.stepper-qty')).toHaveText('২');
  // Two doi are ৳380, but only ৳194 of the ৳384 order is left to claim.
  await expect(page.getByText('আগের অভিযোগ মিলিয়ে এই অর্ডারে আর ৳১৯৪ পর্যন্ত ফেরত নেওয়া যায়।')).toBeVisible();
  // The sum is capped by what is left of the order's money: 384 − 190 = 194, which is less than 2
  // × 190 = 380.
  await page.getByRole('button', { name: '৳১৯৪ ফেরত নিন' }).click();
  // The refusal is about the count, not the money: two doi ordered, one already claimed, one left.
  await expect(toasts(page)).toHaveText('বগুড়ার দই: আর ১টার অভিযোগ করা যায়, বাকিগুলোর অভিযোগ আগেই নেওয়া হয়েছে');
  await expect(page.getByRole('heading', { name: 'ভুল খাবার এসেছে' })).toBeVisible();
  await expect(doi.locator('.stepper-qty')).toHaveText('২');
  // The button stays usable, so the customer can correct the quantity without starting over.
  await expect(page.getByRole('button', { name: '৳১৯৪ ফেরত নিন' })).toBeEnabled();
  await shot(page, 'after-over-claim');
  // The refused claim left no trace: the order still holds just the first one.
  expect((await orderAtService(request, phone, order.id)).issues).toEqual([
    expect.objectContaining({ kind: 'missing', to: 'original', state: 'review', amount: 190 }),
  ]);

  // The one doi that is left still goes.
  await doi.getByRole('button', { name: 'কম' }).click();
  // One doi costs ৳190, which fits within the ৳194 still open, so the cap no longer changes the
  // amount.
  await page.getByRole('button', { name: '৳১৯০ ফেরত নিন' }).click();
  // The wallet title appears because no radio was touched this time. The second claim starts from
  // the default instead of repeating the first one's choice.
  await page
    .getByRole('dialog', { name: 'দুঃখিত, অভিযোগ নিলাম' })
    .getByRole('button', { name: 'ঠিক আছে' })
    .click();
  await help.click();
  // The help page comes over the tracking page once the dialog has gone.
  await expect
    .poll(() => feeRowTexts(page, '.help-claims'))
    .toEqual(['কিছু খাবার আসেনি | সাপোর্ট টিম যাচাই করছে | ৳১৯০', 'ভুল খাবার এসেছে | সাপোর্ট টিম যাচাই করছে | ৳১৯০']);
  await shot(page, 'after-two-claims');
});

test('a note sent by the service lights the bell on home; opening the list shows it and clears the bell', async ({
  page,
  context,
  request,
}) => {
  const phone = await customerAtHome({ page, context, request }, 'রিনা', [HOUSE]);
  // The exact name matches even while the badge shows a number, so the count is not part of the
  // bell's accessible name.
  const bell = page.getByRole('button', { name: 'নোটিফিকেশন', exact: true });
  const count = bell.locator('.home-bell-count');
  // A new account starts with its welcome note unread.
  await expect(count).toHaveText('১');

  await sendNote(request, {
    phone,
    title: 'আজ রাতে ডেলিভারি ফ্রি',
    body: 'রাত ১০টা পর্যন্ত ভাই ভাই বিরিয়ানি ঘরের সব অর্ডারে',
    kind: 'ring',
  });
  await expect(toasts(page)).toHaveText('আজ রাতে ডেলিভারি ফ্রি');
  // The welcome note and the new one make two. The badge changes with the home page left open.
  await expect(count).toHaveText('২');
  await shot(page, 'after-bell-two');

  await bell.click();
  await expect(page.getByRole('heading', { name: 'নোটিফিকেশন' })).toBeVisible();
  const rows = page.locator('.notes .note');
  // The first child of each text block is its title. The order matters: the note just sent stands
  // above the older welcome note.
  await expect(rows.locator('.note-text > :first-child')).toHaveText([
    'আজ রাতে ডেলিভারি ফ্রি',
    'tolvik-এ স্বাগতম',
  ]);
  // Checked as part of the text, so the last element may hold more than the body.
  await expect(rows.first().locator('.note-text > :last-child')).toContainText(
    'রাত ১০টা পর্যন্ত ভাই ভাই বিরিয়ানি ঘরের সব অর্ডারে',
  );
  // Both arrived unread, and the list keeps showing them so while it is open.
  await expect(rows.filter({ hasNot: page.locator('.note-read') })).toHaveCount(2);
  // The filter above looks inside the rows. This one also catches the class if it is set on a row
  // itself.
  await expect(page.locator('.notes .note-read')).toHaveCount(0);
  await shot(page, 'after-notes-list');

  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  // Has to come before the count check: an absent badge would also be reported while the home page
  // is still missing.
  await expect(bell).toBeVisible();
  await expect(count).toHaveCount(0);
  // The service may record the reading a moment later than the screen shows it, so this polls. It
  // must finish before the reload, which would otherwise test an unfinished update.
  await expect.poll(async () => (await notesAtService(request, phone)).unread).toBe(0);
  // Read at the service, not only on this screen: a fresh start shows no count either.
  await page.reload();
  // After a reload an empty page has no badge either, so the bell is awaited first here as well.
  await expect(bell).toBeVisible();
  await expect(count).toHaveCount(0);
  await shot(page, 'after-bell-cleared');
});

test('a ticket about the order, opened from the account tab, gets the agent and then staff answers in the open chat', async ({
  page,
  context,
  request,
}) => {
  const { phone, order } = await customerWithDelivered({ page, context, request }, 'রিনা');
  await tab(page, 'আমি').click();
  await page.getByRole('button', { name: 'সাপোর্ট ও অভিযোগ' }).click();
  await expect(page.getByRole('heading', { name: 'সাপোর্ট ও অভিযোগ' })).toBeVisible();
  await expect(page.getByText('কোনো অভিযোগ নেই')).toBeVisible();

  await page.getByRole('button', { name: 'নতুন অভিযোগ' }).click();
  const sheet = page.getByRole('dialog', { name: 'নতুন অভিযোগ' });
  // The order category is already selected when the sheet opens, so the order can be picked
  // straight away.
  await expect(sheet.getByRole('button', { name: 'অর্ডার', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The option is chosen by its full label, which also checks that the list shows the order's code
  // together with the restaurant.
  await sheet
    .getByRole('combobox', { name: 'অর্ডার' })
    .selectOption({ label: `${order.code} · ${RESTAURANT}` });
  await sheet.getByLabel('বিষয়').fill('বোরহানি আসেনি');
  await sheet.getByLabel('বিস্তারিত').fill('দুটো দইয়ের সাথে একটা বোরহানি ছিল, সেটা আসেনি।');
  await shot(page, 'after-ticket-sheet');
  await sheet.getByRole('button', { name: 'পাঠান' }).click();

  await expect(toasts(page)).toHaveText('অভিযোগ পাঠানো হয়েছে, উত্তর এলে জানাব');
  // The code is predictable because the service starts empty: the first ticket has id 1 and code
  // T-1001. Without the reset the number would depend on earlier tests.
  await expect(page.getByRole('heading', { name: 'T-1001' })).toBeVisible();
  await expect(page.locator('.chat-subject')).toHaveText('বোরহানি আসেনি');
  // The page must not load again: a mark on the window would go with a reload.
  await page.evaluate(() => {
    (window as unknown as { stayed: boolean }).stayed = true;
  });
  const bubbles = page.locator('.chat-list .chat-bubble');
  // An array with one entry requires exactly one bubble, so this has to be seen before the agent's
  // pause ends.
  await expect(bubbles.locator('.chat-body')).toHaveText(['দুটো দইয়ের সাথে একটা বোরহানি ছিল, সেটা আসেনি।']);
  // A pattern is used because the bubble has other classes besides this one.
  await expect(bubbles.first()).toHaveClass(/chat-mine/);
  await expect(bubbles.first().locator('.chat-meta')).toHaveText(/^আপনি · /);

  // The agent answers after its pause, with nothing done on the phone.
  const agent = 'আপনার বার্তা পেয়েছি, ধন্যবাদ। আমরা বিষয়টা দেখছি, উত্তর এখানেই পাবেন।';
  await expect(bubbles.locator('.chat-body')).toHaveText(['দুটো দইয়ের সাথে একটা বোরহানি ছিল, সেটা আসেনি।', agent]);
  await expect(bubbles.nth(1)).toHaveClass(/chat-staff/);
  await expect(bubbles.nth(1).locator('.chat-meta')).toHaveText(/^tolvik সাপোর্ট · /);
  // Its note came with it, before the reply was read; the reply is on screen, so no toast repeats it over the chat.
  await expect(toasts(page)).toHaveText('');
  await shot(page, 'after-chat-agent');

  await page.getByLabel('লিখুন…').fill('ঠিক আছে, অপেক্ষা করছি');
  await page.getByRole('button', { name: 'পাঠান' }).click();
  await expect(bubbles).toHaveCount(3);
  // The field empties after sending, so the same message is not sent twice by another tap.
  await expect(page.getByLabel('লিখুন…')).toHaveValue('');
  const [ticket] = await ticketsAtService(request, phone);
  expect(ticket).toMatchObject({ id: 1, code: 'T-1001', state: 'open', order_code: order.code });
  // Uses the id read from the service, so the answer goes into the ticket that is open on the
  // screen.
  await staffReply(request, ticket.id, 'দুঃখিত! বোরহানির ৳৫০ আজই ওয়ালেটে দিচ্ছি।');
  // Four bubbles exactly: the agent answered the opening message and adds nothing after the second
  // one.
  await expect(bubbles.locator('.chat-body')).toHaveText([
    'দুটো দইয়ের সাথে একটা বোরহানি ছিল, সেটা আসেনি।',
    agent,
    'ঠিক আছে, অপেক্ষা করছি',
    'দুঃখিত! বোরহানির ৳৫০ আজই ওয়ালেটে দিচ্ছি।',
  ]);
  await expect(bubbles.last()).toHaveClass(/chat-staff/);
  // A reload would have replaced the window and left this undefined. The value `true` shows that
  // both answers came into the page as it was.
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
  await shot(page, 'after-chat-staff');

  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  const row = page.locator('.ticket-row').filter({ hasText: 'বোরহানি আসেনি' });
  // The list shows the latest message of the ticket, here the staff's answer, after the ticket and
  // order codes.
  await expect(row.locator('.ticket-row-line')).toHaveText(
    `T-1001 · ${order.code} · দুঃখিত! বোরহানির ৳৫০ আজই ওয়ালেটে দিচ্ছি।`,
  );
  await expect(row).toContainText('উত্তর এসেছে');
  // The service files the agent's automatic answer under the staff side, so the sides alternate
  // although no person wrote the second message.
  expect((await ticketsAtService(request, phone))[0].messages.map((m) => m.side)).toEqual([
    'customer',
    'staff',
    'customer',
    'staff',
  ]);
  await shot(page, 'after-ticket-list');
});

test("the customer's own messages read white on their dark bubble, as the staff's read dark on white", async ({
  page,
  context,
  request,
}) => {
  // The callback receives the customer's phone and prepares the conversation through the service,
  // so the test can go straight to how it looks.
  await customerAtHome({ page, context, request }, 'রিনা', [HOUSE], async (p) => {
    const ticket = await ticketByApi(request, p, {
      subject: 'অ্যাপে ঠিকানা বদলানো যাচ্ছে না',
      category: 'app',
      body: 'নতুন ঠিকানা সেভ করলে পুরোনোটা থেকে যায়।',
    });
    await staffReply(request, ticket.id, 'ধন্যবাদ, আমরা দেখছি।');
  });
  await tab(page, 'আমি').click();
  await page.getByRole('button', { name: 'সাপোর্ট ও অভিযোগ' }).click();
  await page.getByRole('button', { name: 'অ্যাপে ঠিকানা বদলানো যাচ্ছে না' }).click();
  await expect(page.getByRole('heading', { name: 'T-1001' })).toBeVisible();
  const mine = page.locator('.chat-mine');
  const staff = page.locator('.chat-staff');
  // A single string needs a single staff bubble, so an extra answer from the agent would fail
  // here. It also makes sure the chat is drawn before its colours are read.
  await expect(staff.locator('.chat-body')).toHaveText('ধন্যবাদ, আমরা দেখছি।');
  await shot(page, 'after-chat-colours');
  // The browser reports computed colours in `rgb()` form, so the expected values are written that
  // way, whatever notation the stylesheet uses.
  await expect(staff).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(staff.locator('.chat-body')).toHaveCSS('color', 'rgb(22, 18, 26)');
  // The two sides mirror each other: the dark tone used for the staff's text is the background
  // here.
  await expect(mine).toHaveCSS('background-color', 'rgb(22, 18, 26)');
  await expect(mine.locator('.chat-body')).toHaveText('নতুন ঠিকানা সেভ করলে পুরোনোটা থেকে যায়।');
  // Read on the text element, not the bubble, because a colour set on the inner element would win
  // over an inherited one and could leave dark text on the dark background.
  await expect(mine.locator('.chat-body')).toHaveCSS('color', 'rgb(255, 255, 255)');
});
