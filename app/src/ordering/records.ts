// Records of the menu: categories, products and delivery types. The screens that show them add
// the fields they read.

export interface Category {
  CategoryID: string;
  [field: string]: unknown;
}

export interface Product {
  ProductID: string;
  Title: string;
  [field: string]: unknown;
}

/** A range chosen for a product (a size, a crust), sent to find the matching variant. */
export interface ChosenRange {
  [field: string]: unknown;
}

export interface ProductVariant {
  ProductRangeID: string;
  [field: string]: unknown;
}

export interface DeliveryType {
  [field: string]: unknown;
}
