// The device's position, for finding nearby stores and checking in.

import type { Position } from '../platform/device';
import { device } from '../platform/index';
import { flags } from '../shell/state';

const MESSAGES: Record<number, string> = {
  1: "You've decided not to share your location",
  2: "The network is down or the positioning service can't be reached",
  3: 'Timed out determining your location',
};

export const positionMessage = (code: number): string =>
  MESSAGES[code] ?? 'Unknown error determining your location';

/**
 * Asks for the position once. While the request is open, and for 100 ms after its answer, the
 * screen is not restarted: the permission dialog sends the app to the background and back.
 */
export function getLocation(
  /** Called with null when the lookup succeeds without a position. */
  onPosition: (position: Position | null) => void,
  onFailure: (message: string) => void,
): void {
  flags.permissionsRequested = true;
  const settle = () => setTimeout(() => (flags.permissionsRequested = false), 100);
  device.getPosition().then(
    (result) => {
      if (result.ok) onPosition(result.position);
      else onFailure(positionMessage(result.error.code));
      settle();
    },
    () => {
      onFailure(positionMessage(0));
      settle();
    },
  );
}
