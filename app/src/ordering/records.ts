// Records of the menu and the basket, as the ordering service sends and takes them. Money is in
// pounds on the wire.

export interface Category {
  CategoryID: string;
  /** "Meal Deals" is reserved for the tile the app adds itself. */
  CategoryName: string;
  CategoryDescription: string;
  /** Picture on the image service; absent on the app's own Meal Deals tile. */
  ImageID?: string;
  /** The category above this one; the empty GUID for a top-level category. */
  ParentCategoryID?: string;
}

/** Product information blocks, each service markup. */
export interface ProductFeatures {
  _AllergyAdvice: string;
  _NutritionalInfo: string;
  _OtherInformation: string;
  _Ingredients: string;
}

/** A range type the product is chosen (IsOption false) or customised (IsOption true) by. */
export interface ProductConfiguration {
  ProductConfigurationID: string;
  RangeTypeID: string;
  RangeTypeName: string;
  IsOption: boolean;
  /** The least number of choices the group must count; 0 is none. */
  MinSelected: number;
  /** Above 1: a multiple-choice group holding at most this many portions. */
  MaxSelected: number;
  /** Changes after which the prices of further options are shown. */
  MaxChanges: number;
  /** Above 1: rows of a multiple-choice group may be taken twice (extra). */
  MaxQuantity: number;
}

/** One range (a size, a crust) of a variant; also what is sent to find a variant by its ranges. */
export interface ProductRange {
  RangeID: string;
  RangeTypeID: string;
  RangeDescription: string;
}

/** An option of a variant, carrying the chooser's marks once the customer has customised it. */
export interface ProductOption {
  RangeID: string;
  RangeTypeID: string;
  RangeName: string;
  Price: number;
  IsDefault: boolean;
  Enabled: boolean;
  Added?: boolean;
  Removed?: boolean;
  /** Portions of an added non-default option of a multiple-choice group: 1 or 2. */
  qty?: number;
}

export interface ProductVariant {
  ProductRangeID: string;
  Description: string;
  CodeModifier: string;
  /** True: `CodeModifier` is the whole stock code. */
  CodeOverride: boolean;
  /** Added to the product's price for this variant. */
  PriceModifier: number;
  IsDefault: boolean;
  Ranges: ProductRange[];
  Options: ProductOption[];
}

/** A product as listed in a category; the full record adds its configuration and variants. */
export interface ProductSummary {
  ProductID: string;
  Title: string;
  /** Service markup. */
  Description: string;
  Code: string;
  Price: number;
  /** The price on sale; 0 or less when not on sale. */
  SalePrice: number;
  /** Picture id on the image service; the empty GUID when there is none. */
  DefaultImageUrl: string;
}

export interface Product extends ProductSummary {
  Features: ProductFeatures;
  /** Range configurations first, in the order they are picked, then the option configurations. */
  Configuration: ProductConfiguration[];
  Variants: ProductVariant[];
}

/** One addition of a customised item: what the basket shows the customer was charged for. */
export interface ItemProfileEntry {
  /** The option's `RangeID`. */
  ID: string;
  /** "Extra ", "Double " or no prefix, then the option's name. */
  Title: string;
  /** The portion count; absent for a pick in a single-choice group. */
  Quantity?: number;
  Price: number;
}

/** One line of the basket. Fields never set are absent from the record and from what is sent. */
export interface BasketItem {
  /** Unique within one basket. */
  ItemID?: number;
  ProductID: string;
  ProductTitle?: string;
  /** A whole number, 1 or more. */
  Quantity: number;
  /** One unit, in pounds; the service's figure once the basket is priced. */
  Price?: number;
  StockCode?: string;
  /** The variant; absent for a product with neither variants nor options. */
  ProductRangeID?: string;
  Options?: ProductOption[];
  /** Lines shown under the item: range type names, "+ " and "No " lines. */
  Personalisation?: string[];
  ItemProfile?: ItemProfileEntry[];
  /** True on records a campaign of the store added to the priced basket. */
  CampaignGeneratedItem?: boolean;
}
