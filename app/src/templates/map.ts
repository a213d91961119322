// Every view template by name: the data it draws and, where it reads any, the named extra values
// beside it. `fill` and `registerTemplate` take their types from here, so a screen and its template
// agree on both at compile time. Types only: this module is not a template and is never loaded.
import type { Profile } from '../account/profile';
import type { AddressBookEntry, DeliveryType, OrderSummary, PlacedOrder } from '../checkout/records';
import type { WalletEntry } from '../checkout/wallet';
import type { Alert } from '../loyalty/alerts';
import type { Campaign } from '../loyalty/campaigns';
import type { DigitalCard } from '../loyalty/loyalty';
import type { CheckInRecord, Transactions } from '../loyalty/transactions';
import type { OptionsChoice } from '../ordering/options';
import type { BasketItem, Category, Product, ProductSummary } from '../ordering/records';
import type { HeaderRecord } from '../shell/state';
import type { LoyaltyScheme, StoreHours, StoreLocation, StoreRecord, StoreResult } from '../stores/store';
import type { AddressExtras } from './tmpAddress';
import type { AddressBookExtras } from './tmpAddressBook';
import type { AlertsExtras } from './tmpAlerts';
import type { BasketExtras } from './tmpBasket';
import type { BasketFooter } from './tmpBasketFooter';
import type { CategoriesExtras } from './tmpCategories';
import type { DeliveryTypesExtras } from './tmpDeliveryTypes';
import type { DigitalCardExtras } from './tmpDigitalCard';
import type { HomeValues } from './tmpHome';
import type { HomeOldExtras } from './tmpHomeOld';
import type { LocationOrderTimesExtras } from './tmpLocationOrderTimes';
import type { LoyaltyExtras } from './tmpLoyalty';
import type { MasterExtras } from './tmpMaster';
import type { MealDealExtras } from './tmpMealDeal';
import type { MealDealsExtras } from './tmpMealDeals';
import type { MyStoresExtras } from './tmpMyStores';
import type { OfferGroupExtras } from './tmpOfferGroup';
import type { OptionsExtras } from './tmpOptions';
import type { OrderExtras } from './tmpOrder';
import type { OrdersExtras } from './tmpOrders';
import type { OrderTimesExtras } from './tmpOrderTimes';
import type { ProductSelection, ProductSelectionExtras } from './tmpProductSelection';
import type { ProductsExtras } from './tmpProducts';
import type { CollectionCode, QRCodeExtras } from './tmpQRCode';
import type { RewardsExtras } from './tmpRewards';
import type { StepsExtras, StepsView } from './tmpSingleVariant';
import type { StoreExtras } from './tmpStore';
import type { StoresExtras } from './tmpStores';
import type { VariantsExtras, VariantsView } from './tmpVariants';
import type { WalletExtras } from './tmpWallet';

/** A template with no `extras` reads none, and is filled without them. */
export interface TemplateMap {
  /**
   * Data only: the view hands the one profile to both detailFields and consentRows, so it has to
   * serve both.
   */
  tmpAccountDetails: { data: Profile };
  /**
   * The list may be empty: the view still offers its placeholder and the option to add an address.
   * The icon and label come through the extras, as they belong to the step and not to a row.
   */
  tmpAddress: { data: AddressBookEntry[]; extras: AddressExtras };
  /**
   * The same rows as tmpAddress, but the extras here carry the default addresses and a callback
   * for the chosen entry. An empty list draws a message instead.
   */
  tmpAddressBook: { data: AddressBookEntry[]; extras: AddressBookExtras };
  /**
   * One alert and no extras, so a fill that passes some, such as a store, fails the type check.
   * tmpAlerts takes the list.
   */
  tmpAlert: { data: Alert };
  tmpAlerts: { data: Alert[]; extras: AlertsExtras };
  tmpBasket: { data: BasketItem[]; extras: BasketExtras };
  tmpBasketFooter: { data: BasketFooter };
  tmpCategories: { data: Category[]; extras: CategoriesExtras };
  tmpDeliveryTypes: { data: DeliveryType[]; extras: DeliveryTypesExtras };
  tmpDigitalCard: { data: DigitalCard; extras: DigitalCardExtras };
  tmpHome: { data: HomeValues };
  /** The store's offers, where it has any. */
  tmpHomeOld: { data: Campaign[] | null | undefined; extras: HomeOldExtras };
  tmpLocationOrderTimes: { data: StoreLocation[]; extras: LocationOrderTimesExtras };
  tmpLocations: { data: StoreLocation[] };
  tmpLoyalty: { data: Transactions; extras: LoyaltyExtras };
  /**
   * A fill may leave the extras argument out here, which tmpOrder's required openStore does not
   * allow.
   */
  tmpMaster: { data: HeaderRecord; extras: MasterExtras };
  tmpMealDeal: { data: Campaign; extras: MealDealExtras };
  tmpMealDeals: { data: Campaign[]; extras: MealDealsExtras };
  /**
   * The my stores screen fills this with at least one scheme, because it goes to the store finder
   * when the list is null or empty.
   */
  tmpMyStores: { data: LoyaltyScheme[]; extras: MyStoresExtras };
  /**
   * The same data type as tmpMealDeal, but with no extras to pass.
   */
  tmpOfferDetails: { data: Campaign };
  tmpOfferGroup: { data: Campaign[]; extras: OfferGroupExtras };
  tmpOptions: { data: OptionsChoice; extras: OptionsExtras };
  /**
   * One order, not a list: [order] fails the type check, and so does leaving out openStore.
   */
  tmpOrder: { data: PlacedOrder; extras: OrderExtras };
  tmpOrders: { data: OrderSummary[]; extras: OrdersExtras };
  /**
   * One hours record, where tmpLocationOrderTimes takes a list of locations.
   */
  tmpOrderTimes: { data: StoreHours; extras: OrderTimesExtras };
  tmpProduct: { data: Product };
  tmpProductSelection: { data: ProductSelection; extras: ProductSelectionExtras };
  tmpProducts: { data: ProductSummary[]; extras: ProductsExtras };
  tmpQRCode: { data: CollectionCode; extras: QRCodeExtras };
  tmpRewards: { data: CheckInRecord; extras: RewardsExtras };
  tmpSingleVariant: { data: StepsView; extras: StepsExtras };
  /**
   * The record goes in whole. Today's hours, the weekday and the two handlers depend on the moment
   * or the screen, so they travel as extras.
   */
  tmpStore: { data: StoreRecord; extras: StoreExtras };
  tmpStoreList: { data: StoreResult[] };
  /**
   * Also filled with an empty list, which is how the finder clears the cards of an earlier search.
   * tmpStoreList takes the same rows without extras.
   */
  tmpStores: { data: StoreResult[]; extras: StoresExtras };
  tmpVariants: { data: VariantsView; extras: VariantsExtras };
  tmpWallet: { data: WalletEntry[]; extras: WalletExtras };
}
