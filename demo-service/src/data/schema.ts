// Each area's tables, created in this order on a fresh database.
import { accountsSchema } from './accounts.js';
import { campaignsSchema } from './campaigns.js';
import { catalogSchema } from './catalog.js';
import { customersSchema } from './customers.js';
import { imagesSchema } from './images.js';
import { loyaltySchema } from './loyalty.js';
import { storesSchema } from './stores.js';

export const schemas = [
  imagesSchema,
  storesSchema,
  catalogSchema,
  campaignsSchema,
  accountsSchema,
  customersSchema,
  loyaltySchema,
];
