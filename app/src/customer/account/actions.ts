import { ApiError } from '../../core/api/errors';
import { confirmBox } from '../../core/ui/dialog';
import { navKey } from '../../core/ui/stack';
import { toast } from '../../core/ui/toast';
import { tabIndex } from '../common/nav';
import type { Shop } from '../state/shop';

export const SIGN_OUT = 'লগ আউট';
export const SIGN_OUT_TITLE = 'লগ আউট করবেন?';
export const SIGN_OUT_BODY = 'আবার ঢুকতে মোবাইলে কোড লাগবে।';
export const DELETE_ACCOUNT = 'অ্যাকাউন্ট মুছে ফেলুন';
export const DELETE_TITLE = 'অ্যাকাউন্ট মুছে ফেলবেন?';
export const DELETE_BODY =
  'নাম, ফোন নম্বর, ঠিকানা আর ওয়ালেটের টাকা মুছে যাবে, ফেরত আনা যাবে না। হিসাবের জন্য অর্ডারের রেকর্ড নাম ছাড়া থেকে যাবে।';
export const DELETE_YES = 'মুছে ফেলুন';
export const DELETED = 'অ্যাকাউন্ট মুছে ফেলা হয়েছে';

/** The next sign-in starts on the food tab with no screen left above it. */
function toFreshStart(): void {
  navKey.popToRoot();
  tabIndex.set(0);
}

/** After the confirm, the start-up gate shows the login by itself once the token is gone. */
export async function signOut(shop: Shop): Promise<void> {
  const yes = await confirmBox({ title: SIGN_OUT_TITLE, body: SIGN_OUT_BODY, yes: SIGN_OUT, danger: true });
  if (!yes) return;
  toFreshStart();
  await shop.logout();
}

/** `onConfirmed` runs once the customer has confirmed, before the service is asked. */
export async function deleteAccount(shop: Shop, onConfirmed: () => void = () => {}): Promise<void> {
  const yes = await confirmBox({ title: DELETE_TITLE, body: DELETE_BODY, yes: DELETE_YES, danger: true });
  if (!yes) return;
  onConfirmed();
  try {
    await shop.deleteAccount();
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    toast(e.message);
    return;
  }
  toFreshStart();
  toast(DELETED);
}
