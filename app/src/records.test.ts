// The wire records are closed: a misspelt field is a compile error, which the type check proves
// through the expected errors below (an expected error that does not occur fails the check too).
import { describe, expectTypeOf, it } from 'vitest';
import type { Profile } from './account/profile';
import type { OrderRecord, SavedCard } from './checkout/records';
import type { Alert } from './loyalty/alerts';
import type { Campaign } from './loyalty/campaigns';
import type { BasketItem, Product, ProductOption } from './ordering/records';
import type { TokenRecord } from './service/types';
import type { StoreRecord } from './stores/store';

describe('wire records', () => {
  it('refuse fields they do not have', () => {
    const profile = {} as Profile;
    // @ts-expect-error the field is StoreID
    profile.StoreId = 'x';
    const item = {} as BasketItem;
    // @ts-expect-error the field is Quantity
    item.Qty = 1;
    const order = {} as OrderRecord;
    // @ts-expect-error the field is DeliveryPostCode
    order.DeliveryPostcode = 'AB1 2CD';
    const option = {} as ProductOption;
    // @ts-expect-error the portion count is lower case on the wire
    option.Qty = 2;
    const deal = {} as Campaign;
    // @ts-expect-error a meal deal has ten slots at most
    deal.Option11Title = 'Dessert';
    const token = {} as TokenRecord;
    // @ts-expect-error the token record keeps the token exchange's lower case names
    token.AccessToken = 'x';
    expectTypeOf<Alert>().not.toHaveProperty('AlertId');
    expectTypeOf<StoreRecord>().not.toHaveProperty('StoreId');
    expectTypeOf<SavedCard>().not.toHaveProperty('LastFourDigits');
  });

  it('type the fields they have', () => {
    expectTypeOf<Product['Variants'][number]['Options'][number]>().toEqualTypeOf<ProductOption>();
    expectTypeOf<Campaign['Option10Products']>().toEqualTypeOf<
      { ProductID: string; Title: string }[] | null | undefined
    >();
    expectTypeOf<OrderRecord['PaymentTokenID']>().toEqualTypeOf<string | null | undefined>();
  });
});
