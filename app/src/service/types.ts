// Records of the token exchange and of failed requests.

export type { ErrorReply, TokenRecord } from '../../../contract/records';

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
