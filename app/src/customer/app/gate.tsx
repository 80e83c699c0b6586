import { LoginFlow } from '../../core/login';
import { AddressScreen } from '../address/address_screen';
import { LoadingPage } from '../common/loading';
import { useShop } from './scope';
import { Shell } from './shell';

const HEADLINE = 'প্রিয় খাবার, গরম গরম দরজায়।';
const TAGLINE = 'যত দাম দেখছেন, ততই দেবেন। খাবার হাতে পেয়ে ক্যাশে টাকা দিন।';

/** Login, first address or the tabbed shell, decided again on every change of the store. */
function _Gate() {
  const shop = useShop();
  if (!shop.api.token) {
    return (
      <LoginFlow key="login" api={shop.api} onDone={shop.onLogin} headline={HEADLINE} tagline={TAGLINE} />
    );
  }
  if (shop.addressesLoaded && shop.addresses.length === 0) return <AddressScreen key="first-address" first />;
  if (shop.addressesLoaded) return <Shell />;
  return <LoadingPage />;
}

export { _Gate as Gate };
