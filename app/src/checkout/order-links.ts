import { navigate } from '../shell/navigation';
import type { OrderExtras } from '../templates/tmpOrder';

/** The order's store link opens its details through the screen history. */
export const storeLink: OrderExtras['openStore'] = (event, storeId) => {
  event.preventDefault();
  navigate(`store-details#StoreID=${encodeURIComponent(storeId)}`);
};
