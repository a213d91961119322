// Records of checkout, addresses, cards and orders, as the ordering service sends and takes them.
// Money is in pounds on the wire.
import type { BasketItem } from '../ordering/records';

/** The codes of the ways an order reaches the customer. */
export type DeliveryCode = 'STD' | 'C&C' | 'TABLE' | 'PUL';

/** One way to receive the order, with its cost for the basket's total. */
export interface DeliveryType {
  DeliveryID: string;
  /** "STD", "C&C", "TABLE" or "PUL"; a service may add others, which the app leaves alone. */
  DeliveryCode: string;
  DeliveryDescription: string;
  DeliveryCost: number;
}

/** The order being built, kept in the session store until it is placed. Unset fields are absent. */
export interface OrderRecord {
  /** The whole basket; recomputed on every read of the record. */
  OrderItems?: BasketItem[];
  /** Recomputed on every read of the record. */
  TotalCost?: number;
  VoucherCode?: string;
  DeliveryCode?: string;
  DeliveryCost?: number;
  StoreID?: string;
  /** "HH:mm", or "ASAP" at a table. */
  PreferredTime?: string;
  OrderNotes?: string;
  DeliveryBusinessName?: string;
  DeliveryTitle?: string;
  DeliveryFirstName?: string;
  DeliverySurname?: string;
  DeliveryAddress1?: string;
  DeliveryAddress2?: string;
  DeliveryAddress3?: string;
  DeliveryCityTown?: string;
  DeliveryCountyState?: string;
  DeliveryPostCode?: string;
  DeliveryCountry?: string;
  /** The saved card chosen; null for a new card, paying in store or cash, and Apple Pay. */
  PaymentTokenID?: string | null;
  OnlinePayment?: boolean;
  /** The payment data of an Apple Pay authorisation, passed on unchanged. */
  OrderStatus?: unknown;
  InvoiceBusinessName?: string;
  InvoiceTitle?: string;
  InvoiceFirstName?: string;
  InvoiceSurname?: string;
  InvoiceAddress1?: string;
  InvoiceAddress2?: string;
  InvoiceAddress3?: string;
  InvoiceCityTown?: string;
  InvoiceCountyState?: string;
  InvoicePostCode?: string;
  InvoiceCountry?: string;
  /** Where the payment page returns to; set on the posted copy only. */
  CompleteUrl?: string;
}

/** The reply to placing an order. */
export interface CheckoutResult {
  /** True: the customer pays on the payment page at `RedirectUrl`. */
  Redirect: boolean;
  RedirectUrl: string;
  /** The placed order, when no payment page is needed; with a payment page, the order that awaits it. */
  OrderID: string;
}

/** One entry of the customer's order list. */
export interface OrderSummary {
  OrderID: string;
  OrderDate: string;
  /** "Pending", "Cancelled", or another value for a finished order. */
  OrderStatus: string;
  /** What `order-details` is opened with. */
  CorrelationID: string;
}

export interface OrderLine {
  Quantity: number;
  ProductTitle: string;
  Price: number;
}

/** A placed order, as the customer follows it. */
export interface PlacedOrder {
  OrderID: string;
  OrderDate: string;
  /** "Pending", "Processing", "Complete" or "Completed", "Cancelled". */
  OrderStatus: string;
  DeliveryCode: string;
  DeliveryDescription: string;
  DeliveryCost: number;
  TotalCost: number;
  /** "ASAP" or a time of day "HH:mm:ss". */
  PreferredTime: string;
  StoreName: string;
  StoreID: string;
  OrderItems: OrderLine[];
}

/** An entry of the customer's address book; a new one is sent with the empty GUID as its id. */
export interface AddressBookEntry {
  CustomerAddressID: string;
  FirstName: string;
  LastName: string;
  Address1: string;
  Address2: string;
  Address3: string;
  CityTown: string;
  PostCode: string;
  /** Always "GB" in what the app sends. */
  Country: string;
}

/** A result of an address lookup: a description in the first stage, a text in the second. */
export interface AddressCandidate {
  Id: string;
  Description?: string;
  Text?: string;
}

/** The full address a lookup ends in. */
export interface LookedUpAddress {
  Line1: string;
  Line2: string;
  Line3: string;
  City: string;
  PostalCode: string;
}

export interface SavedCard {
  PaymentTokenID: string;
  /** "VISA", "MASTERCARD", "PAYPAL" or another brand, shown as it comes. */
  CardType: string;
  Last4Digits: string;
  /** Shown as it comes. */
  Expires: string;
  IsDefault: boolean;
}
