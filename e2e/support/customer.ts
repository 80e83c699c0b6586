/*
 * Signs a phone up with a one-time code, each step needing the one before: request the code, read
 * it through the sandbox helper, verify it, then save an address with the returned token.
 */
import { type APIRequestContext, expect } from '@playwright/test';
import { otpFor } from './sandbox';

/** A registered customer with one saved address, made through the service's own API (not through the app). */
export async function seedCustomer(
  request: APIRequestContext,
  phone: string,
  address: { areaId: string; house: string; lat?: number; lng?: number },
): Promise<void> {
  expect((await request.post('/api/auth/otp', { data: { phone, app: 'customer' } })).ok()).toBeTruthy();
  const code = await otpFor(request, phone);
  const verified = await request.post('/api/auth/verify', {
    data: { phone, code, app: 'customer', name: 'সুমি' },
  });
  expect(verified.ok()).toBeTruthy();
  const { token } = await verified.json();
  // The empty landmark leaves a first order's address check to be filled in. A missing or zero lat
  // drops both coordinates, even when lng is given.
  const saved = await request.post('/api/addresses', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      label: 'বাসা',
      area_id: address.areaId,
      house: address.house,
      landmark: '',
      ...(address.lat ? { lat: address.lat, lng: address.lng } : {}),
    },
  });
  expect(saved.ok()).toBeTruthy();
}
