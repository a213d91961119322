import { startScreen } from '../shell/startup';
import { screenState } from '../shell/state';

startScreen({
  preInit() {
    screenState.header.Visible = false;
  },
});
