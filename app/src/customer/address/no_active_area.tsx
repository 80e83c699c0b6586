/*
 * Fills the address screen while no area is active. It shows a spinner during loading, the failure
 * with a retry when no area is known, and otherwise a coming-soon page with the known areas as
 * disabled chips. The retry and the button for looking again both call `onLoad`.
 */
import type { Area } from '../../core/models/account';
import { mdiMoped, mdiRefresh } from '../../core/ui/icons';
import { Button } from '../../core/ui/pieces/Button';
import { ChoiceChipX } from '../../core/ui/pieces/ChoiceChipX';
import { EmptyState } from '../../core/ui/pieces/EmptyState';
import { ErrorRetry } from '../../core/ui/pieces/ErrorRetry';
import { Spin } from '../../core/ui/pieces/Spin';
import { chipLabel } from './area_picker';

export type NoActiveAreaProps = {
  areas: readonly Area[];
  loading: boolean;
  loadError: string | undefined;
  onLoad: () => void;
};

/**
 * The chips below are drawn disabled but are still given a handler, and this one does nothing.
 */
const ignoreTap = (): void => {};

/** What the screen shows while no area takes orders: the wait, the failure, or the areas still to come. */
export function NoActiveArea({ areas, loading, loadError, onLoad }: NoActiveAreaProps) {
  // Comes before the failure, so a retry replaces the old message with the spinner at once.
  if (loading) {
    return (
      <div class="addr-center">
        <Spin size={32} />
      </div>
    );
  }
  // Both conditions count. If a reload fails while areas are already known, the page below stays
  // and the message is not shown.
  if (loadError !== undefined && areas.length === 0)
    return <ErrorRetry message={loadError} onRetry={onLoad} />;
  // With an empty list and no failure the chip row is left out, and only the text and the button
  // remain.
  return (
    <div class="addr-none">
      <EmptyState
        icon={mdiMoped}
        title="এখনো কোনো এলাকায় ডেলিভারি চালু হয়নি"
        text="tolvik খুব শিগগিরই চালু হচ্ছে। এলাকা যোগ হলেই এখানে দেখাবে, তখন ঠিকানা দিয়ে অর্ডার করতে পারবেন।"
      />
      {areas.length > 0 && (
        <div class="addr-chips addr-chips-center">
          {areas.map((a) => (
            <ChoiceChipX key={a.id} label={chipLabel(a)} selected={false} enabled={false} onTap={ignoreTap} />
          ))}
        </div>
      )}
      <div class="addr-center">
        <Button variant="outlined" icon={mdiRefresh} onClick={onLoad}>
          আবার দেখুন
        </Button>
      </div>
    </div>
  );
}
