// Test helpers for code built over the real Api.
import type { ProtectedStore } from '../../platform/token';
import type { Api } from './api';

/** Signs the Api in (or, with undefined, out) the way a start does: through the stored token. */
export async function useStoredToken(
  api: Api,
  tokens: ProtectedStore,
  token: string | undefined,
): Promise<void> {
  await tokens.write(`${api.app}.token`, token ?? '');
  await api.init();
}
