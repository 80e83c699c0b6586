import { T } from '../../core/theme/theme';
import { mdiCellphoneArrowDown } from '../../core/ui/icons';
import { Button } from '../../core/ui/pieces/Button';
import { Icon } from '../../core/ui/pieces/Icon';
import { useInstall } from '../common/install_offer';

/** The offer to keep the app on the home screen, on a delivered order: the calm end of the customer's wait. */
export function InstallCard() {
  const install = useInstall();
  if (!install.available || install.dismissed) return null;
  return (
    <section class="push-card" aria-label="হোম স্ক্রিন">
      <Icon class="push-card-icon" path={mdiCellphoneArrowDown} size={24} />
      <div class="push-card-body">
        <p class={T.title}>অ্যাপটা হোম স্ক্রিনে রাখবেন?</p>
        <p class={T.meta}>পরের বার এক ছোঁয়ায় খুলবে, ব্রাউজারে খুঁজতে হবে না।</p>
        <div class="push-card-actions">
          <Button onClick={() => void install.ask()}>হোম স্ক্রিনে রাখুন</Button>
          <Button variant="text" onClick={install.dismiss}>
            না, থাক
          </Button>
        </div>
      </div>
    </section>
  );
}
