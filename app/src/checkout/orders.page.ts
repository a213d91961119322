import { startScreen } from '../shell/startup';
import { screenState } from '../shell/state';

startScreen({
  init() {
    screenState.header.CurrentPage = 'Order History';
  },
});
