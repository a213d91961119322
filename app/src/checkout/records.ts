// Records of checkout and orders. The screens that show them add the fields they read.

export interface AddressBookEntry {
  CustomerAddressID: string;
  [field: string]: unknown;
}

export interface AddressCandidate {
  [field: string]: unknown;
}

export interface SavedCard {
  PaymentTokenID: string;
  [field: string]: unknown;
}

/** The order being built, kept in the session store until it is placed. */
export interface OrderRecord {
  CompleteUrl?: string;
  [field: string]: unknown;
}

export interface CheckoutResult {
  Redirect: boolean;
  RedirectUrl?: string;
  OrderID?: string;
  [field: string]: unknown;
}

export interface PlacedOrder {
  [field: string]: unknown;
}
