// The device the app runs on, chosen once per screen: device mode exactly when a device bridge is
// present (the phone's web view, or the simulated device of the browser tests).
import { createCapacitorDevice, hasCapacitorBridge } from './capacitor';
import { createDesktopDevice } from './desktop';
import type { Device } from './device';

export type * from './device';

const bridged = (window as unknown as { orvaneDevice?: Device }).orvaneDevice;

export const device: Device =
  bridged ?? (hasCapacitorBridge() ? createCapacitorDevice() : createDesktopDevice());

export function isDeviceMode(): boolean {
  return device.mode === 'device';
}
