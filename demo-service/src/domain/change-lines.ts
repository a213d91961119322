// The lines an order keeps of an item's option changes, made from the marks the service priced,
// never copied from the app: a store reads them to make the item, so they say what was paid for.
import type { BasketItem, ItemProfileEntry, Product } from '../../../contract/records.js';
import type { SentItem } from './pricing.js';
import { variantOfItem } from './pricing.js';

export type ChangeLines = Pick<BasketItem, 'Personalisation' | 'ItemProfile'>;

interface Change {
  typeName: string;
  name: string;
  entry?: ItemProfileEntry;
}

/**
 * The item's change lines as the app draws them: each range type that changed, its additions
 * ("+ ", with "Extra " for a default taken to extra and "Double " for two portions) and then its
 * removals ("No "), in the variant's order of options. An item the app sent as customised without
 * a change gets empty lists; an item never customised gets none.
 */
export function changeLinesOf(product: Product, item: SentItem): ChangeLines {
  const variant = variantOfItem(product, item);
  const marks = new Map((item.Options ?? []).map((o) => [o.RangeID, o]));
  const additions: Change[] = [];
  const removals: Change[] = [];
  for (const option of variant?.Options ?? []) {
    const mark = marks.get(option.RangeID);
    const config = product.Configuration.find((c) => c.IsOption && c.RangeTypeID === option.RangeTypeID);
    if (!mark || !option.Enabled || !config) continue;
    const typeName = config.RangeTypeName;
    if (mark.Added === true) {
      const portions = !option.IsDefault && mark.qty === 2 ? 2 : 1;
      const prefix = option.IsDefault ? 'Extra ' : portions === 2 ? 'Double ' : '';
      const entry: ItemProfileEntry = {
        ID: option.RangeID,
        Title: `${prefix}${option.RangeName}`,
        Price: option.Price,
      };
      if (config.MaxSelected > 1) entry.Quantity = portions;
      additions.push({ typeName, name: entry.Title, entry });
    } else if (mark.Removed === true && option.IsDefault) {
      removals.push({ typeName, name: option.RangeName });
    }
  }
  const customised = item.Personalisation !== undefined || item.ItemProfile !== undefined;
  if (additions.length === 0 && removals.length === 0 && !customised) return {};

  const Personalisation: string[] = [];
  const ItemProfile: ItemProfileEntry[] = [];
  const names = [...new Set([...additions, ...removals].map((c) => c.typeName))].filter((n) => n !== '');
  for (const name of names) {
    Personalisation.push(name);
    for (const c of additions.filter((a) => a.typeName === name)) {
      Personalisation.push(`+ ${c.name}`);
      if (c.entry) ItemProfile.push(c.entry);
    }
    for (const c of removals) if (c.typeName === name) Personalisation.push(`No ${c.name}`);
  }
  return { Personalisation, ItemProfile };
}
