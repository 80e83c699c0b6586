import { push } from '../../core/ui/stack';

let opening = false;

/** Opens the search screen, whose code is fetched on first use; a second tap while it loads opens nothing more. */
export async function openSearch(): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const { SearchScreen } = await import('./search_screen');
    void push(() => <SearchScreen />);
  } finally {
    opening = false;
  }
}
