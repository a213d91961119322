// Records of checkout, addresses, cards and orders, as the ordering service sends and takes them.
// Money is in pounds on the wire.
export type {
  AddressBookEntry,
  AddressCandidate,
  CheckoutResult,
  DeliveryType,
  LookedUpAddress,
  OrderLine,
  OrderRecord,
  OrderSummary,
  PlacedOrder,
  SavedCard,
} from '../../../contract/records';

/** The codes of the ways an order reaches the customer. */
export type DeliveryCode = 'STD' | 'C&C' | 'TABLE' | 'PUL';
