// Records of the menu and the basket, as the ordering service sends and takes them. Money is in
// pounds on the wire.
export type {
  BasketItem,
  Category,
  ItemProfileEntry,
  Product,
  ProductConfiguration,
  ProductFeatures,
  ProductOption,
  ProductRange,
  ProductSummary,
  ProductVariant,
} from '../../../contract/records';
