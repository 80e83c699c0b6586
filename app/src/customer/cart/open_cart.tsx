import { push } from '../../core/ui/stack';

let opening = false;

/** Opens the cart screen, whose code is fetched on first use; a second tap while it loads opens nothing more. */
export async function openCart(): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const { CartScreen } = await import('./cart_screen');
    void push<void>((pop) => <CartScreen close={() => pop()} />);
  } finally {
    opening = false;
  }
}
