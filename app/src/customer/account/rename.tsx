/*
 * Changes the name on a customer's account. A modal dialog collects the new name and settles one
 * promise: with trimmed text on save, or with undefined when the customer keeps the old name. Only
 * a non-empty result goes on to the account store, and a toast then tells how that call ended.
 */
import { useId, useState } from 'preact/hooks';
import { ApiError } from '../../core/api/errors';
import { isBlank } from '../../core/fmt';
import { NAME_ERROR } from '../../core/login/login_rules';
import { T } from '../../core/theme/theme';
import { openModal } from '../../core/ui/overlay';
import { Button } from '../../core/ui/pieces/Button';
import { Notice, NoticeText } from '../../core/ui/pieces/Notice';
import { TextField } from '../../core/ui/pieces/TextField';
import { toast } from '../../core/ui/toast';
import '../../core/ui/dialog.css';
import type { Shop } from '../state/shop';

export const RENAME_TITLE = 'আপনার নাম';
export const NAME_HINT = 'নাম';
export const KEEP_LABEL = 'থাক';
export const SAVE_LABEL = 'সেভ করুন';
export const RENAMED = 'নাম বদলানো হয়েছে';

function NameDialog({ start, finish }: { start: string; finish: (name: string | undefined) => void }) {
  const [name, setName] = useState(start);
  const [blank, setBlank] = useState(false);
  const id = useId();
  // Trimming comes before the blank check, so a name of spaces raises the warning and leaves the
  // promise pending.
  const save = () => {
    const trimmed = name.trim();
    if (isBlank(trimmed)) setBlank(true);
    else finish(trimmed);
  };
  return (
    <div class="dialog" role="dialog" aria-modal="true" aria-labelledby={id} tabIndex={-1}>
      <h2 id={id} class={T.h2}>
        {RENAME_TITLE}
      </h2>
      <div class="acc-name-field">
        <TextField
          value={name}
          onInput={(v) => {
            setName(v);
            // Typing takes the warning away at once; the text is judged again only on the next
            // save.
            setBlank(false);
          }}
          placeholder={NAME_HINT}
          autoFocus
          onSubmit={save}
        />
      </div>
      {blank && (
        <Notice kind="warn">
          <NoticeText text={NAME_ERROR} />
        </Notice>
      )}
      <div class="dialog-actions">
        <Button variant="outlined" onClick={() => finish(undefined)}>
          {KEEP_LABEL}
        </Button>
        <Button onClick={save}>{SAVE_LABEL}</Button>
      </div>
    </div>
  );
}

/** The trimmed name the customer saved, or undefined when the dialog was left. */
export function askName(start: string): Promise<string | undefined> {
  return openModal<string | undefined>(
    'dialog',
    (finish) => <NameDialog start={start} finish={finish} />,
    undefined,
  );
}

/**
 * Asks for a new name and renames the account; a dialog left sends nothing, and a blank name keeps it open. `onSaving` runs when
 * the name goes to the service.
 */
export async function _rename(shop: Shop, onSaving: () => void = () => {}): Promise<void> {
  const name = await askName(shop.account.me?.name ?? '');
  // Covers both undefined and an empty string, so `onSaving` does not run for a dialog that was
  // left.
  if (!name) return;
  onSaving();
  try {
    await shop.account.rename(name);
    toast(RENAMED);
  } catch (e) {
    // By now `onSaving` has run and has no counterpart for the end: a caller showing a busy state
    // must clear it when this promise settles, on rejection too.
    if (!(e instanceof ApiError)) throw e;
    toast(e.message);
  }
}
