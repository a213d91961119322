// Records of the token exchange and of failed requests.

/** The reply of a successful token request, stored whole as the signed-in customer's credential. */
export interface TokenRecord {
  access_token: string;
  /** Absent when the service grants no refresh. */
  refresh_token?: string;
  /** The account's e-mail address. */
  userName: string;
  token_type: string;
  /** Seconds. */
  expires_in: number;
}

/** Present while the customer uses the app as a guest. */
export interface GuestRecord {
  StoreID: string;
}

/** A failed request: the reply's status (0 when no reply arrived) and its body text. */
export interface Failure {
  status: number;
  body: string;
}

export type FailureContinuation = (failure: Failure) => void;

/** Name and value pairs of a token request, sent form-encoded in this order. */
export type FormPairs = ReadonlyArray<readonly [string, string]>;

/** The error forms the service answers with. */
export interface ErrorReply {
  error?: string;
  error_description?: string;
  Message?: string;
  MessageDetail?: string;
  ModelState?: Record<string, string[]>;
}
