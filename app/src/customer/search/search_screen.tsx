// Restaurants and dishes near the customer by a free-text query, with recent and popular terms while it is empty.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { ApiError } from '../../core/api/errors';
import { mdiClose, mdiMagnify } from '../../core/ui/icons';
import { BackBtn } from '../../core/ui/pieces/BackBtn';
import { Icon } from '../../core/ui/pieces/Icon';
import { useShop, useShopRead } from '../app/scope';
import { openRestaurant } from '../common/open';
import { Debounce } from '../state/debounce';
import { type Found, NOTHING_FOUND, readFound } from './found';
import { Idle } from './idle';
import { Results } from './results';
import './search.css';

export const SEARCH_HINT = 'কাচ্চি, বার্গার, দই…';
export const CLEAR_LABEL = 'মুছুন';
export const LOADING_LABEL = 'লোড হচ্ছে';
/** Quiet time after the last keystroke before the text is searched, ms. */
export const SEARCH_DELAY_MS = 300;

export function SearchScreen() {
  const shop = useShopRead();
  const recent = useShop((s) => s.search.recent);
  const [text, setText] = useState('');
  const [found, setFound] = useState<Found>(NOTHING_FOUND);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [lastQuery, setLastQuery] = useState('');
  /** The number of the latest search started; answers to older ones are dropped. */
  const seq = useRef(0);
  const open = useRef(true);
  const field = useRef<HTMLInputElement>(null);
  const debounce = useMemo(() => new Debounce(SEARCH_DELAY_MS), []);

  useEffect(() => {
    open.current = true;
    field.current?.focus();
    return () => {
      open.current = false;
      debounce.cancel();
    };
  }, []);

  const current = (tag: number) => open.current && tag === seq.current;

  const _run = async (q: string): Promise<void> => {
    if (q === '') {
      // Also outdates a search still on its way, so its answer cannot refill the lists or leave the strip busy.
      seq.current += 1;
      setFound(NOTHING_FOUND);
      setLastQuery('');
      setError(undefined);
      setLoading(false);
      return;
    }
    seq.current += 1;
    const tag = seq.current;
    setLoading(true);
    try {
      const answer = await shop.search.find(q);
      if (!current(tag)) return;
      setFound(readFound(answer));
      setLastQuery(q);
      setError(undefined);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (current(tag)) setError(e.message);
    } finally {
      if (current(tag)) setLoading(false);
    }
  };

  const _changed = (value: string) => {
    setText(value);
    debounce.run(() => void _run(value.trim()));
  };

  const submit = () => {
    shop.search.addRecent(text);
    void _run(text.trim());
  };

  const _pick = (term: string) => {
    // The field no longer holds what was typed, so a search still waiting for the pause would answer the wrong
    // text and outdate the one asked for here.
    debounce.cancel();
    const el = field.current;
    if (el) {
      el.value = term;
      el.setSelectionRange(term.length, term.length);
    }
    setText(term);
    shop.search.addRecent(term);
    void _run(term);
  };

  const onOpen = (restaurantId: string, itemId?: string) => {
    shop.search.addRecent(text);
    void openRestaurant(restaurantId, itemId);
  };

  const q = text.trim();
  return (
    <div class="page search">
      <header class="page-bar search-bar">
        <BackBtn />
        <div class="search-box">
          <Icon class="search-icon" path={mdiMagnify} size={22} />
          <input
            ref={field}
            class="search-input t-body"
            type="search"
            enterkeyhint="search"
            autocomplete="off"
            placeholder={SEARCH_HINT}
            aria-label={SEARCH_HINT}
            value={text}
            onInput={(e) => _changed(e.currentTarget.value)}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              e.preventDefault();
              submit();
            }}
          />
          {q !== '' && (
            <button
              type="button"
              class="icon-btn search-clear"
              aria-label={CLEAR_LABEL}
              title={CLEAR_LABEL}
              onClick={() => _pick('')}
            >
              <Icon path={mdiClose} size={20} />
            </button>
          )}
        </div>
      </header>
      <div class="search-strip">
        {loading && <div class="search-progress" role="progressbar" aria-label={LOADING_LABEL} />}
      </div>
      <div class="page-body">
        {q === '' ? (
          <Idle recent={recent} onPick={_pick} />
        ) : (
          <Results
            q={q}
            found={found}
            loading={loading}
            error={error}
            lastQuery={lastQuery}
            onRetry={() => void _run(q)}
            onOpen={onOpen}
          />
        )}
      </div>
    </div>
  );
}
