// The session store: text values that last for one run of the app, shared by every screen.

export type SessionKey =
  | 'user'
  | 'guestUser'
  | 'basket'
  | 'order'
  | 'header'
  | 'history'
  | 'CatName'
  /**
   * Beyond the app's table of keys: an order sent whose answer has not been seen, with its start by
   * the service's clock (checkout/placing.ts); a desktop browser keeps a copy in the device store.
   */
  | 'placingOrder'
  /**
   * Beyond the app's table of keys: the descriptions of the variants chosen in this run and what the
   * basket's lines were chosen as, never sent to the service (ordering/chosen-variants.ts).
   */
  | 'chosenVariants';

export const session = {
  get(key: SessionKey): string | null {
    return sessionStorage.getItem(key);
  },
  has(key: SessionKey): boolean {
    return sessionStorage.getItem(key) !== null;
  },
  set(key: SessionKey, text: string): void {
    sessionStorage.setItem(key, text);
  },
  /** The record or list stored as JSON text under the key; undefined when absent. */
  getJSON<T>(key: SessionKey): T | undefined {
    const text = sessionStorage.getItem(key);
    return text === null ? undefined : (JSON.parse(text) as T);
  },
  setJSON(key: SessionKey, value: unknown): void {
    sessionStorage.setItem(key, JSON.stringify(value));
  },
  remove(key: SessionKey): void {
    sessionStorage.removeItem(key);
  },
};

/** A guest is a customer with a guest record and no token record. */
export const isGuest = (): boolean => session.has('guestUser');

/** The header record belongs to one customer: whoever uses the app next derives their own. */
export const forgetHeader = (): void => session.remove('header');
