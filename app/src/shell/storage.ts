// The device store: structured values that survive between runs (the token record, the last e-mail).
import { device } from '../platform/index';

export type DeviceKey = 'user' | 'email';

export const storage = {
  /** Gives the stored value, or undefined when absent; on a store failure the continuation is not called. */
  get(key: DeviceKey, continuation: (value: unknown) => void): void {
    device.storage.get(key).then((value) => continuation(value ?? undefined), storage.error);
  },
  set(key: DeviceKey, value: unknown): void {
    device.storage.set(key, value).catch(storage.error);
  },
  remove(key: DeviceKey, continuation: () => void): void {
    device.storage.remove(key).then(continuation, storage.error);
  },
  error(err: unknown): void {
    const code = (err as { code?: unknown } | null)?.code ?? err;
    console.debug('device store error', code);
  },
};
