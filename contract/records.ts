// Every record the app and the ordering service exchange, as a schema. The service checks its
// replies and requests against them; the app takes only their types. Money is in pounds on the wire.
// Records are closed: a field not listed is an error in what the service sends.
import { type Static, type TSchema, Type } from 'typebox';
import { WEEKDAYS } from './constants';

const Text = Type.String();
const Num = Type.Number();
const Flag = Type.Boolean();
const close = { additionalProperties: false } as const;
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

// Account

/** What the service knows of a signed-in customer, written back whole. */
export const Profile = Type.Object(
  {
    CustomerID: Type.Optional(Text),
    FirstName: Text,
    Surname: Text,
    EmailAddress: Text,
    PostCode: Text,
    PhoneNumber: Text,
    /** As the service sends it: "DD-MM-YYYY HH:mm:ss"; null when it knows none. */
    DateOfBirth: Type.Optional(Nullable(Text)),
    /** As the app sends it: "YYYY-MM-DD HH:mm:ss"; "0001-01-01 00:00:00" when none is given. */
    DOB: Type.Optional(Text),
    Platform: Text,
    PushNotificationId: Text,
    AcceptMail: Flag,
    AcceptEmail: Flag,
    AcceptSms: Flag,
    AcceptTelephone: Flag,
    /** The customer's store; the empty GUID until one is chosen. */
    StoreID: Text,
    DefaultDeliveryAddress: Type.Optional(Text),
    DefaultInvoiceAddress: Type.Optional(Text),
    DefaultPaymentMethod: Type.Optional(Text),
  },
  close,
);
export type Profile = Static<typeof Profile>;

export const SignUpRecord = Type.Object({ Email: Text, Password: Text, ConfirmPassword: Text }, close);
export type SignUpRecord = Static<typeof SignUpRecord>;

export const PasswordChange = Type.Object(
  { OldPassword: Text, NewPassword: Text, ConfirmPassword: Text },
  close,
);
export type PasswordChange = Static<typeof PasswordChange>;

export const ExternalRegistration = Type.Object(
  { Email: Text, Provider: Text, ExternalAccessToken: Text },
  close,
);
export type ExternalRegistration = Static<typeof ExternalRegistration>;

/** The reply of a successful token request, stored whole as the signed-in customer's credential. */
export const TokenRecord = Type.Object(
  {
    access_token: Text,
    token_type: Text,
    /** Seconds. */
    expires_in: Num,
    /** Absent when the service grants no refresh. */
    refresh_token: Type.Optional(Text),
    /** The account's e-mail address. */
    userName: Text,
  },
  close,
);
export type TokenRecord = Static<typeof TokenRecord>;

/** The error forms the service answers with. */
export const ErrorReply = Type.Object({
  error: Type.Optional(Text),
  error_description: Type.Optional(Text),
  Message: Type.Optional(Text),
  MessageDetail: Type.Optional(Text),
  ModelState: Type.Optional(Type.Record(Type.String(), Type.Array(Text))),
});
export type ErrorReply = Static<typeof ErrorReply>;

// Stores

/** A span of time of day, "HH:mm:ss" at both ends. */
export const TimeRange = Type.Object({ StartTime: Text, EndTime: Text }, close);
export type TimeRange = Static<typeof TimeRange>;

export const Weekday = Type.Enum(WEEKDAYS);

export const StoreHours = Type.Object(
  {
    /** The weekday the hours are of. */
    DayOfWeek: Type.Optional(Weekday),
    StoreClosed: Flag,
    OpeningTimes: Type.Array(TimeRange),
    DeliveryTimes: Type.Array(TimeRange),
    DeliveryAvailable: Flag,
    /** The basket value a delivery order must exceed; 0 is no minimum. */
    MinimumDeliveryOrderTotal: Num,
    LastOrderMinutes: Num,
    DeliverySlots: Type.Array(Text),
    CollectionSlots: Type.Array(Text),
  },
  close,
);
export type StoreHours = Static<typeof StoreHours>;

export const StoreService = Type.Object({ ServiceName: Text }, close);
export type StoreService = Static<typeof StoreService>;

const week = Type.Object(
  Object.fromEntries(WEEKDAYS.map((day) => [day, StoreHours])) as Record<
    (typeof WEEKDAYS)[number],
    typeof StoreHours
  >,
  close,
);

export const StoreRecord = Type.Object(
  {
    StoreID: Text,
    Name: Text,
    Address1: Text,
    Address2: Type.Optional(Text),
    CityTown: Text,
    PostCode: Text,
    Telephone: Text,
    Email: Type.Optional(Text),
    Latitude: Num,
    Longitude: Num,
    Enabled: Flag,
    SingleStoreGroup: Flag,
    /** "COMPLETE" (ordering and loyalty), "LOYALTY" (loyalty only); any other value gives neither. */
    BillingScope: Text,
    ShowProductImages: Flag,
    EnableVouchers: Flag,
    CardsAccepted: Flag,
    CashAccepted: Flag,
    OrderNotesPlaceholder: Text,
    FacebookID: Text,
    TwitterID: Text,
    /** The store's picture on the image service. */
    ImageID: Type.Optional(Text),
    Hours: week,
    Services: Type.Array(StoreService),
  },
  close,
);
export type StoreRecord = Static<typeof StoreRecord>;

/** One entry of a store search, nearest first. */
export const StoreResult = Type.Object(
  {
    Store: StoreRecord,
    /** The distance from the searched point, worded by the service. */
    Proximity: Type.Optional(Text),
  },
  close,
);
export type StoreResult = Static<typeof StoreResult>;

/** A store in which the customer collects under a loyalty scheme. */
export const LoyaltyScheme = Type.Object(
  {
    LoyaltySchemeID: Type.Optional(Text),
    SchemeName: Type.Optional(Text),
    StoreID: Text,
    Name: Text,
  },
  close,
);
export type LoyaltyScheme = Static<typeof LoyaltyScheme>;

/** The name of a table or pick-up point inside a store; a chosen name is stored unchanged. */
export const StoreLocation = Text;
export type StoreLocation = Static<typeof StoreLocation>;

/** The distance from the customer's store: a decimal number of miles followed by " miles". */
export const DistanceText = Text;
export type DistanceText = Static<typeof DistanceText>;

/** Markup authored on the service. */
export const ContentRecord = Type.Object({ Content: Text }, close);
export type ContentRecord = Static<typeof ContentRecord>;

// Menu and basket

export const Category = Type.Object(
  {
    CategoryID: Text,
    /** "Meal Deals" is reserved for the tile the app adds itself. */
    CategoryName: Text,
    CategoryDescription: Text,
    /** Picture on the image service; absent on the app's own Meal Deals tile. */
    ImageID: Type.Optional(Text),
    /** The category above this one; the empty GUID for a top-level category. */
    ParentCategoryID: Type.Optional(Text),
  },
  close,
);
export type Category = Static<typeof Category>;

/** Product information blocks, each service markup. */
export const ProductFeatures = Type.Object(
  { _AllergyAdvice: Text, _NutritionalInfo: Text, _OtherInformation: Text, _Ingredients: Text },
  close,
);
export type ProductFeatures = Static<typeof ProductFeatures>;

/** A range type the product is chosen (IsOption false) or customised (IsOption true) by. */
export const ProductConfiguration = Type.Object(
  {
    ProductConfigurationID: Text,
    RangeTypeID: Text,
    RangeTypeName: Text,
    IsOption: Flag,
    /** The least number of choices the group must count; 0 is none. */
    MinSelected: Num,
    /** Above 1: a multiple-choice group holding at most this many portions. */
    MaxSelected: Num,
    /** Changes after which the prices of further options are shown. */
    MaxChanges: Num,
    /** Above 1: rows of a multiple-choice group may be taken twice (extra). */
    MaxQuantity: Num,
  },
  close,
);
export type ProductConfiguration = Static<typeof ProductConfiguration>;

/** One range (a size, a crust) of a variant; also what is sent to find a variant by its ranges. */
export const ProductRange = Type.Object({ RangeID: Text, RangeTypeID: Text, RangeDescription: Text }, close);
export type ProductRange = Static<typeof ProductRange>;

/** An option of a variant, carrying the chooser's marks once the customer has customised it. */
export const ProductOption = Type.Object(
  {
    RangeID: Text,
    RangeTypeID: Text,
    RangeName: Text,
    Price: Num,
    IsDefault: Flag,
    Enabled: Flag,
    Added: Type.Optional(Flag),
    Removed: Type.Optional(Flag),
    /** Portions of an added non-default option of a multiple-choice group: 1 or 2. */
    qty: Type.Optional(Num),
  },
  close,
);
export type ProductOption = Static<typeof ProductOption>;

export const ProductVariant = Type.Object(
  {
    ProductRangeID: Text,
    Description: Text,
    CodeModifier: Text,
    /** True: `CodeModifier` is the whole stock code. */
    CodeOverride: Flag,
    /** Added to the product's price for this variant. */
    PriceModifier: Num,
    IsDefault: Flag,
    Ranges: Type.Array(ProductRange),
    Options: Type.Array(ProductOption),
  },
  close,
);
export type ProductVariant = Static<typeof ProductVariant>;

const summaryFields = {
  ProductID: Text,
  Title: Text,
  /** Service markup. */
  Description: Text,
  Code: Text,
  Price: Num,
  /** The price on sale; 0 or less when not on sale. */
  SalePrice: Num,
  /** Picture id on the image service; the empty GUID when there is none. */
  DefaultImageUrl: Text,
};

/** A product as listed in a category; the full record adds its configuration and variants. */
export const ProductSummary = Type.Object(summaryFields, close);
export type ProductSummary = Static<typeof ProductSummary>;

export const Product = Type.Object(
  {
    ...summaryFields,
    Features: ProductFeatures,
    /** Range configurations first, in the order they are picked, then the option configurations. */
    Configuration: Type.Array(ProductConfiguration),
    Variants: Type.Array(ProductVariant),
  },
  close,
);
export type Product = Static<typeof Product>;

/** One addition of a customised item: what the basket shows the customer was charged for. */
export const ItemProfileEntry = Type.Object(
  {
    /** The option's `RangeID`. */
    ID: Text,
    /** "Extra ", "Double " or no prefix, then the option's name. */
    Title: Text,
    /** The portion count; absent for a pick in a single-choice group. */
    Quantity: Type.Optional(Num),
    Price: Num,
  },
  close,
);
export type ItemProfileEntry = Static<typeof ItemProfileEntry>;

/** One line of the basket. Fields never set are absent from the record and from what is sent. */
export const BasketItem = Type.Object(
  {
    /** Unique within one basket. */
    ItemID: Type.Optional(Num),
    ProductID: Text,
    ProductTitle: Type.Optional(Text),
    /** A whole number, 1 or more. */
    Quantity: Num,
    /** One unit, in pounds; the service's figure once the basket is priced. */
    Price: Type.Optional(Num),
    StockCode: Type.Optional(Text),
    /** The variant; absent for a product with neither variants nor options. */
    ProductRangeID: Type.Optional(Text),
    Options: Type.Optional(Type.Array(ProductOption)),
    /** Lines shown under the item: range type names, "+ " and "No " lines. */
    Personalisation: Type.Optional(Type.Array(Text)),
    ItemProfile: Type.Optional(Type.Array(ItemProfileEntry)),
    /** True on records a campaign of the store added to the priced basket. */
    CampaignGeneratedItem: Type.Optional(Flag),
  },
  close,
);
export type BasketItem = Static<typeof BasketItem>;

// Campaigns

export const CampaignGroup = Type.Object({ CampaignGroupID: Text, GroupName: Text }, close);
export type CampaignGroup = Static<typeof CampaignGroup>;

/** A group a campaign belongs to, as the campaign names it. */
export const CampaignGroupRef = Type.Object({ CampaignGroupID: Text, _GroupName: Text }, close);
export type CampaignGroupRef = Static<typeof CampaignGroupRef>;

/** A product offered for one slot of a meal deal. */
export const DealProduct = Type.Object({ ProductID: Text, Title: Text }, close);
export type DealProduct = Static<typeof DealProduct>;

const slotProducts = Type.Optional(Nullable(Type.Array(DealProduct)));
const laterSlotTitle = Type.Optional(Nullable(Text));

/**
 * An offer, a discount or a meal deal. A meal deal's slot exists when its title is not empty;
 * slots 5 to 10 may also be null.
 */
export const Campaign = Type.Object(
  {
    CampaignID: Text,
    /** "Offer", "Discount", "Meal Deal" or another type: decides the screen it opens and its price line. */
    OfferType: Text,
    /** The deal's heading in the meal deal list. */
    Name: Text,
    /** The offer's title. */
    ShortDesc: Text,
    /** Service markup. */
    Description: Text,
    PriceLabel: Nullable(Text),
    PriceText: Nullable(Text),
    /** The picture's id on the image service. */
    ImageID: Type.Optional(Text),
    /** Full picture addresses. */
    ImageUrl: Text,
    AdditionalImages: Nullable(Type.Array(Text)),
    /** The groups the offer belongs to, each by its name. */
    CampaignGroups: Nullable(Type.Array(CampaignGroupRef)),
    Option1Title: Text,
    Option1Products: slotProducts,
    Option2Title: Text,
    Option2Products: slotProducts,
    Option3Title: Text,
    Option3Products: slotProducts,
    Option4Title: Text,
    Option4Products: slotProducts,
    Option5Title: laterSlotTitle,
    Option5Products: slotProducts,
    Option6Title: laterSlotTitle,
    Option6Products: slotProducts,
    Option7Title: laterSlotTitle,
    Option7Products: slotProducts,
    Option8Title: laterSlotTitle,
    Option8Products: slotProducts,
    Option9Title: laterSlotTitle,
    Option9Products: slotProducts,
    Option10Title: laterSlotTitle,
    Option10Products: slotProducts,
  },
  close,
);
export type Campaign = Static<typeof Campaign>;

// Loyalty

/** A message the platform sent to the customer. */
export const Alert = Type.Object(
  {
    /** The alert's identity, also the element id of its row in the alert list. */
    LoyaltyAlertID: Text,
    /** 1 to 6 choose the row's icon; 6 marks a reward. */
    AlertType: Num,
    Title: Text,
    Message: Text,
    /** "DD-MM-YYYY HH:mm:ss" */
    StartDate: Text,
    /** False while the customer has not read the alert. */
    HasRead: Flag,
    /** Picture on the image service. */
    ImageID: Text,
    /** The store the alert comes from. */
    StoreID: Text,
  },
  close,
);
export type Alert = Static<typeof Alert>;

export const LoyaltyTransaction = Type.Object(
  {
    /** A display text, shown as sent. */
    Amount: Text,
    /** 0 is a credit; any other value a debit. */
    TransactionType: Num,
    /** "DD-MM-YYYY HH:mm:ss" */
    TransactionDate: Text,
    /** The points the transaction earned or spent. */
    Points: Type.Optional(Num),
  },
  close,
);
export type LoyaltyTransaction = Static<typeof LoyaltyTransaction>;

export const Transactions = Type.Object(
  {
    /** The loyalty balance as a display text ("£4.50"), shown as sent. */
    MonetaryValue: Text,
    /** The points total, shown as sent. */
    PointsTotal: Num,
    /** In the order sent. */
    Transactions: Type.Array(LoyaltyTransaction),
  },
  close,
);
export type Transactions = Static<typeof Transactions>;

export const CheckInRecord = Type.Object(
  {
    /** The raffle entries the customer has left. */
    CheckIns: Num,
    /** One date text per past check-in, in the order sent. */
    Visits: Type.Array(Text),
  },
  close,
);
export type CheckInRecord = Static<typeof CheckInRecord>;

// Checkout and orders

/** One way to receive the order, with its cost for the basket's total. */
export const DeliveryType = Type.Object(
  {
    DeliveryID: Text,
    /** "STD", "C&C", "TABLE" or "PUL"; a service may add others, which the app leaves alone. */
    DeliveryCode: Text,
    DeliveryDescription: Text,
    DeliveryCost: Num,
  },
  close,
);
export type DeliveryType = Static<typeof DeliveryType>;

const orderText = Type.Optional(Text);

/** The order being built, kept by the app until it is placed and then posted. Unset fields are absent. */
export const OrderRecord = Type.Object(
  {
    /** The whole basket; recomputed on every read of the record. */
    OrderItems: Type.Optional(Type.Array(BasketItem)),
    /** Recomputed on every read of the record. */
    TotalCost: Type.Optional(Num),
    VoucherCode: orderText,
    DeliveryCode: orderText,
    DeliveryCost: Type.Optional(Num),
    StoreID: orderText,
    /** "HH:mm", or "ASAP" at a table. */
    PreferredTime: orderText,
    OrderNotes: orderText,
    DeliveryBusinessName: orderText,
    DeliveryTitle: orderText,
    DeliveryFirstName: orderText,
    DeliverySurname: orderText,
    DeliveryAddress1: orderText,
    DeliveryAddress2: orderText,
    DeliveryAddress3: orderText,
    DeliveryCityTown: orderText,
    DeliveryCountyState: orderText,
    DeliveryPostCode: orderText,
    DeliveryCountry: orderText,
    /** The saved card chosen; null for a new card, paying in store or cash, and Apple Pay. */
    PaymentTokenID: Type.Optional(Nullable(Text)),
    OnlinePayment: Type.Optional(Flag),
    /** The payment data of an Apple Pay authorisation, passed on unchanged. */
    OrderStatus: Type.Optional(Type.Unknown()),
    InvoiceBusinessName: orderText,
    InvoiceTitle: orderText,
    InvoiceFirstName: orderText,
    InvoiceSurname: orderText,
    InvoiceAddress1: orderText,
    InvoiceAddress2: orderText,
    InvoiceAddress3: orderText,
    InvoiceCityTown: orderText,
    InvoiceCountyState: orderText,
    InvoicePostCode: orderText,
    InvoiceCountry: orderText,
    /** Where the payment page returns to; set on the posted copy only. */
    CompleteUrl: orderText,
  },
  close,
);
export type OrderRecord = Static<typeof OrderRecord>;

/** The reply to placing an order. */
export const CheckoutResult = Type.Object(
  {
    /** True: the customer pays on the payment page at `RedirectUrl`. */
    Redirect: Flag,
    RedirectUrl: Text,
    /** The placed order, when no payment page is needed; with a payment page, the order that awaits it. */
    OrderID: Text,
  },
  close,
);
export type CheckoutResult = Static<typeof CheckoutResult>;

const summaryOfOrder = {
  OrderID: Text,
  OrderDate: Text,
  /** "Pending", "Processing", "Complete" or "Completed", "Cancelled". */
  OrderStatus: Text,
  /** What `order-details` is opened with. */
  CorrelationID: Text,
};

/** One entry of the customer's order list. */
export const OrderSummary = Type.Object(summaryOfOrder, close);
export type OrderSummary = Static<typeof OrderSummary>;

export const OrderLine = Type.Object({ Quantity: Num, ProductTitle: Text, Price: Num }, close);
export type OrderLine = Static<typeof OrderLine>;

/** A placed order, as the customer follows it. */
export const PlacedOrder = Type.Object(
  {
    ...summaryOfOrder,
    CorrelationID: Type.Optional(Text),
    DeliveryCode: Text,
    DeliveryDescription: Text,
    DeliveryCost: Num,
    TotalCost: Num,
    /** "ASAP" or a time of day "HH:mm:ss". */
    PreferredTime: Text,
    StoreName: Text,
    StoreID: Text,
    OrderItems: Type.Array(OrderLine),
  },
  close,
);
export type PlacedOrder = Static<typeof PlacedOrder>;

/** An entry of the customer's address book; a new one is sent with the empty GUID as its id. */
export const AddressBookEntry = Type.Object(
  {
    CustomerAddressID: Text,
    FirstName: Text,
    LastName: Text,
    Address1: Text,
    Address2: Text,
    Address3: Text,
    CityTown: Text,
    PostCode: Text,
    /** Always "GB" in what the app sends. */
    Country: Text,
  },
  close,
);
export type AddressBookEntry = Static<typeof AddressBookEntry>;

/** A result of an address lookup: a description in the first stage, a text in the second. */
export const AddressCandidate = Type.Object(
  { Id: Text, Description: Type.Optional(Text), Text: Type.Optional(Text) },
  close,
);
export type AddressCandidate = Static<typeof AddressCandidate>;

/** The full address a lookup ends in. */
export const LookedUpAddress = Type.Object(
  { Line1: Text, Line2: Text, Line3: Text, City: Text, PostalCode: Text },
  close,
);
export type LookedUpAddress = Static<typeof LookedUpAddress>;

export const SavedCard = Type.Object(
  {
    PaymentTokenID: Text,
    /** "VISA", "MASTERCARD", "PAYPAL" or another brand, shown as it comes. */
    CardType: Text,
    Last4Digits: Text,
    /** Shown as it comes. */
    Expires: Text,
    IsDefault: Flag,
  },
  close,
);
export type SavedCard = Static<typeof SavedCard>;

/** The external sign-in providers the service offers (none in the demo). */
export const ExternalLoginProvider = Type.Object({ Name: Text, Url: Text, State: Type.Optional(Text) });
export type ExternalLoginProvider = Static<typeof ExternalLoginProvider>;
