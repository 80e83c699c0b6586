import { useEffect, useState } from 'preact/hooks';
import { ApiError } from '../../core/api/errors';
import { when } from '../../core/fmt';
import { Note } from '../../core/models/messages';
import { asInt, listOf } from '../../core/models/read';
import { T } from '../../core/theme/theme';
import { mdiBellOutline } from '../../core/ui/icons';
import { EmptyState } from '../../core/ui/pieces/EmptyState';
import { ErrorRetry } from '../../core/ui/pieces/ErrorRetry';
import { Icon } from '../../core/ui/pieces/Icon';
import { Page } from '../../core/ui/pieces/Page';
import { Spin } from '../../core/ui/pieces/Spin';
import { useShownScreen } from '../common/shown_screen';
import { noteIcon } from './note_icon';
import './disc.css';
import './notes.css';

const NOTES_TITLE = 'নোটিফিকেশন';
const NO_NOTES = 'কোনো নোটিফিকেশন নেই';
const NO_NOTES_TEXT = 'অফার, অভিযোগের উত্তর আর টাকার খবর এখানে আসবে।';

/**
 * The notes as the service sends them, newest first. Being opened marks them all read at the service and then in
 * the store; the rows keep the read state of this answer, so what was new stays marked while it is looked at.
 */
export function NotesScreen() {
  const shown = useShownScreen();
  const [notes, setNotes] = useState<Note[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);

  const load = async () => {
    setError(undefined);
    try {
      const answer = await shown.shop.messages.loadNotes();
      if (!shown.isOpen()) return;
      setNotes(listOf(answer.notes, (m) => new Note(m)));
      if (asInt(answer.unread) > 0) await shown.shop.messages.markNotesRead();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // With the list shown, a failed read call stays unseen: the badge keeps its count until the next opening.
      if (shown.isOpen()) setError(e.message);
    }
  };

  useEffect(() => {
    void load();
  }, []);

  return (
    <Page back title={NOTES_TITLE}>
      <NotesBody notes={notes} error={error} onRetry={() => void load()} />
    </Page>
  );
}

function NotesBody({
  notes,
  error,
  onRetry,
}: {
  notes: readonly Note[] | undefined;
  error: string | undefined;
  onRetry: () => void;
}) {
  if (notes === undefined) {
    return error === undefined ? (
      <div class="notes-wait">
        <Spin size={32} />
      </div>
    ) : (
      <ErrorRetry message={error} onRetry={onRetry} />
    );
  }
  if (notes.length === 0) return <EmptyState icon={mdiBellOutline} title={NO_NOTES} text={NO_NOTES_TEXT} />;
  return (
    <ul class="notes">
      {notes.map((note, i) => (
        // Notes come without an id, and the list is only ever replaced whole.
        <NoteRow key={i} note={note} />
      ))}
    </ul>
  );
}

function NoteRow({ note }: { note: Note }) {
  return (
    <li class={note.read ? 'note note-read' : 'note'}>
      <span class="acc-disc">
        <Icon path={noteIcon(note.kind)} size={22} />
      </span>
      <div class="note-text">
        <p class={note.read ? T.body : T.title}>{note.title}</p>
        <p class={T.meta}>
          {note.body !== '' && (
            <>
              {note.body}
              <br />
            </>
          )}
          {when(note.at)}
        </p>
      </div>
    </li>
  );
}
