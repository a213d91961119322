// Each area's tables, created in this order on a fresh database.
import { accountsSchema } from './accounts.js';
import { campaignsSchema } from './campaigns.js';
import { catalogSchema } from './catalog.js';
import { customersSchema } from './customers.js';
import { deliveryTypesSchema } from './delivery-types.js';
import { imagesSchema } from './images.js';
import { loyaltySchema } from './loyalty.js';
import { paymentsSchema } from './payments.js';
import { schemesSchema } from './schemes.js';
import { spendGiftsSchema } from './spend-gifts.js';
import { storeContentSchema } from './store-content.js';
import { storeHoursSchema } from './store-hours.js';
import { storeLocationsSchema } from './store-locations.js';
import { storesSchema } from './stores.js';

/**
 * Tables come after those they refer to: delivery types and schemes follow stores, and payments
 * follow customersSchema, which creates orders. An entry such as customersSchema holds several
 * statements, so it needs db.exec, not prepare. IF NOT EXISTS leaves an existing table as it is,
 * so an edited column does not reach it.
 */
export const schemas = [
  imagesSchema,
  storesSchema,
  storeHoursSchema,
  schemesSchema,
  storeLocationsSchema,
  storeContentSchema,
  deliveryTypesSchema,
  catalogSchema,
  campaignsSchema,
  spendGiftsSchema,
  accountsSchema,
  customersSchema,
  loyaltySchema,
  paymentsSchema,
];
