import { mdiCellphoneArrowDown } from '../../core/ui/icons';
import { useInstall } from '../common/install_offer';
import { MenuItem } from './menu';

/** Installing from the account tab, while the browser would: the row stays after the offer was put off. */
export function InstallRow() {
  const install = useInstall();
  if (!install.available) return null;
  return (
    <MenuItem icon={mdiCellphoneArrowDown} title="হোম স্ক্রিনে অ্যাপ রাখুন" onTap={() => void install.ask()} />
  );
}
