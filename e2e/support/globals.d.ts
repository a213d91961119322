// The running screen's application object, which browser tests call through.
import type { CoreObject } from '../../app/src/app/core';

declare global {
  interface Window {
    Core?: CoreObject;
  }
}
