// A screen and its template agree through the template map: a fill or a template at odds with it is
// a compile error, which the type check proves through the expected errors below (an expected error
// that does not occur fails the check too). With no container, a fill draws nothing when it runs.
import { describe, expectTypeOf, it } from 'vitest';
import type { PlacedOrder } from '../checkout/records';
import type { Alert } from '../loyalty/alerts';
import type { HeaderRecord } from '../shell/state';
import { fill, loadTemplate, registerTemplate } from '../shell/templates';
import type { StoreRecord } from '../stores/store';
import type { OrderExtras } from './tmpOrder';

const order = {} as PlacedOrder;
const store = {} as StoreRecord;
const alert = {} as Alert;
const header = {} as HeaderRecord;
const openStore = () => {};

describe('the template map', () => {
  it('refuses a template filled with another record', () => {
    fill(null, 'tmpOrder', order, { openStore });
    // @ts-expect-error a store record is not an order
    fill(null, 'tmpOrder', store, { openStore });
    // @ts-expect-error the order's view draws one order, not a list
    fill(null, 'tmpOrder', [order], { openStore });
    // @ts-expect-error the store's view draws the store record
    fill(null, 'tmpStore', order, { Today: undefined, today: 'Monday', makeDefault() {}, openOutside() {} });
  });

  it('refuses an extra that is missing, misspelt or never read', () => {
    // @ts-expect-error the order's view needs a way to open its store
    fill(null, 'tmpOrder', order);
    // @ts-expect-error the extras are there, but without openStore
    fill(null, 'tmpOrder', order, { Heading: 'Thank you for your order' });
    // @ts-expect-error the extra is called Heading
    fill(null, 'tmpOrder', order, { openStore, Headline: 'Thank you for your order' });
    // @ts-expect-error the alert's view reads nothing beside the alert
    fill(null, 'tmpAlert', alert, { Store: store });
    // Every extra of the header bar has a default, so it may be filled with none.
    fill(null, 'tmpMaster', header);
  });

  it('refuses a name that no template has', () => {
    // @ts-expect-error the template is tmpOrder
    fill(null, 'tmpOrderDetails', order);
    // @ts-expect-error names are matched exactly
    void loadTemplate('tmporder');
  });

  it('types a template by its name, and refuses one that reads another record', () => {
    registerTemplate('tmpOrder', (data, extras) => {
      expectTypeOf(data).toEqualTypeOf<PlacedOrder>();
      expectTypeOf(extras).toEqualTypeOf<OrderExtras>();
      return data.OrderID;
    });
    // @ts-expect-error the order's view is given an order, not a store record
    registerTemplate('tmpOrder', (data: StoreRecord) => data.Name);
  });
});
