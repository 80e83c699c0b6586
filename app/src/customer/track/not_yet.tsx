import { mdiClockOutline } from '../../core/ui/icons';
import { Notice } from '../../core/ui/pieces/Notice';
import { Page } from '../../core/ui/pieces/Page';
import { push } from '../common/nav';

/** A page that stands in for one still being built: its title and an honest word that it is not there yet. */
export function openNotYet(title: string): Promise<void> {
  return push<void>(() => (
    <Page title={title} back>
      <div class="track-not-yet">
        <Notice kind="info" icon={mdiClockOutline} margin={0}>
          <b>এই পাতাটা এখনো তৈরি হয়নি।</b> খুব শিগগিরই এখানে আসছে।
        </Notice>
      </div>
    </Page>
  ));
}
