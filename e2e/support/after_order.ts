import { type APIRequestContext, type BrowserContext, expect, type Page } from '@playwright/test';
import { customerAtHome } from './account';
import { placeByApi, type ServiceOrder, setStatus, tokenOf } from './orders';
import type { LookAtPopup } from './popup';

/** A claim as the service keeps it on the order. */
export type Claim = {
  kind: string;
  to: string;
  state: string;
  amount: number;
  lines: { index: number; qty: number }[];
};
export type ClaimedOrder = ServiceOrder & {
  issues: Claim[];
  rated: Record<string, unknown> | null;
  rider: { name: string } | null;
};
export type Wallet = { balance: number; log: { amount: number; why: string; kind: string }[] };
export type Notes = { unread: number; notes: { title: string; read: boolean }[] };
export type ServiceTicket = {
  id: number;
  code: string;
  state: string;
  order_code: string;
  messages: { side: string; body: string }[];
};

/** What the service answers the customer of that phone on `path`, read as the customer's own API call. */
export async function asCustomer<T>(
  request: APIRequestContext,
  phone: string,
  path: string,
  data?: Record<string, unknown>,
): Promise<T> {
  const headers = { Authorization: `Bearer ${await tokenOf(request, phone)}` };
  const answer =
    data === undefined ? await request.get(path, { headers }) : await request.post(path, { headers, data });
  expect(answer.ok()).toBeTruthy();
  return answer.json();
}

export const orderAtService = (request: APIRequestContext, phone: string, id: string) =>
  asCustomer<ClaimedOrder>(request, phone, `/api/orders/${id}`);
export const walletAtService = (request: APIRequestContext, phone: string) =>
  asCustomer<Wallet>(request, phone, '/api/wallet');
export const notesAtService = (request: APIRequestContext, phone: string) =>
  asCustomer<Notes>(request, phone, '/api/notes');
export const ticketsAtService = (request: APIRequestContext, phone: string) =>
  asCustomer<ServiceTicket[]>(request, phone, '/api/tickets');

/** A ticket the customer wrote earlier, through the service's API. */
export const ticketByApi = (
  request: APIRequestContext,
  phone: string,
  ticket: { subject: string; category: string; body: string },
) => asCustomer<ServiceTicket>(request, phone, '/api/tickets', ticket);

/**
 * Two Bogura doi (৳190 each, line 0) and one borhani (৳50, line 1) from the Biryani house, placed through the
 * service's API and moved straight to delivered. Answers the order as the service then holds it.
 */
export async function deliveredByApi(request: APIRequestContext, phone: string): Promise<ClaimedOrder> {
  const id = await placeByApi(request, phone, [
    { item_id: 'di-01-i14', qty: 2 },
    { item_id: 'di-01-i19', qty: 1 },
  ]);
  await setStatus(request, id, 'delivered');
  return orderAtService(request, phone, id);
}

/**
 * A new customer whose one order (`deliveredByApi`) came before the app's first load; signed in on the tabs, the
 * day's popup closed (after `look`).
 */
export async function customerWithDelivered(
  fixtures: { page: Page; context: BrowserContext; request: APIRequestContext },
  name: string,
  look?: LookAtPopup,
): Promise<{ phone: string; order: ClaimedOrder }> {
  let order: ClaimedOrder | undefined;
  const phone = await customerAtHome(
    fixtures,
    name,
    [],
    async (p) => {
      order = await deliveredByApi(fixtures.request, p);
    },
    look,
  );
  if (!order) throw new Error('the order was not placed before the sign-in');
  return { phone, order };
}

/** Support's decision on the order's claim at `index` (its place in the order's claims). */
export async function settleClaim(
  request: APIRequestContext,
  orderId: string,
  index: number,
  state: 'refunded' | 'closed',
): Promise<void> {
  const answer = await request.post(`/__sandbox/orders/${orderId}/issues/${index}`, { data: { state } });
  expect(answer.ok()).toBeTruthy();
}

/** A note the service sends the customer of that phone, pushed at once. */
export async function sendNote(
  request: APIRequestContext,
  note: { phone: string; title: string; body: string; kind: string },
): Promise<void> {
  expect((await request.post('/__sandbox/notes', { data: note })).ok()).toBeTruthy();
}

/** A support person answers the ticket now (the agent's own pending answer is dropped). */
export async function staffReply(request: APIRequestContext, ticketId: number, body: string): Promise<void> {
  expect((await request.post(`/__sandbox/tickets/${ticketId}/reply`, { data: { body } })).ok()).toBeTruthy();
}

/** The last message shown by the toast area. */
export function toasts(page: Page) {
  return page.locator('.toast-area');
}

/** The navigation bar's button of a tab, by its label. */
export function tab(page: Page, label: 'খাবার' | 'অফার' | 'অর্ডার' | 'আমি') {
  return page.getByRole('navigation').getByRole('button', { name: label, exact: true });
}

/** The fee rows under `scope` (ledger, claims), each as "label | sub | value". */
export function feeRowTexts(page: Page, scope: string): Promise<string[]> {
  return page
    .locator(`${scope} .fee-row`)
    .evaluateAll((rows) =>
      rows.map((r) =>
        Array.from(
          r.querySelectorAll('.fee-label, .fee-sub, .fee-value'),
          (p) => p.textContent?.trim() ?? '',
        ).join(' | '),
      ),
    );
}
