// The rules of the options chooser: one chosen variant's options as groups of rows, the marks a
// tap leaves on the option records, the step-back mode of a full group, the price tags, the
// minimums and the lines that describe the changes in the basket. No page is needed here.
import { formatPounds } from '../shell/money';
import type {
  BasketItem,
  ItemProfileEntry,
  Product,
  ProductConfiguration,
  ProductOption,
  ProductVariant,
} from './records';

export type RowState = 'off' | 'single' | 'extra';

/** One option row of the drawer, with what the additions and removals lists keep of it. */
export interface OptionRow {
  option: ProductOption;
  config: ProductConfiguration;
  group: OptionGroup;
  state: RowState;
  /** 1, or 2 for a non-default option taken to extra. */
  portions: number;
  /** Whether the price tag of a multiple-choice row is shown. */
  tagShown: boolean;
}

export interface OptionGroup {
  config: ProductConfiguration;
  /** Several portions (rows off, single, extra) rather than one switch on at most. */
  multiple: boolean;
  rows: OptionRow[];
  /** After a refused tap the group takes only taps that take a portion away. */
  stepBack: boolean;
}

export interface TapResult {
  /** The item changed and must be priced again. */
  priced: boolean;
  /** A message for the customer. */
  message?: string;
}

export const SELECT_OPTIONS = 'Please select your options';

export const isMultipleChoice = (config: ProductConfiguration): boolean => config.MaxSelected > 1;
export const optionConfigurations = (product: Product): ProductConfiguration[] =>
  product.Configuration.filter((c) => c.IsOption);
export const hasOptions = (product: Product): boolean => product.Configuration.some((c) => c.IsOption);

/** Marks a former choice left on the product's option records, which a new choice must not carry. */
export function clearMarks(product: Product): void {
  for (const variant of product.Variants) {
    for (const option of variant.Options) {
      delete option.Added;
      delete option.Removed;
      delete option.qty;
    }
  }
}

/** "(+£0.50)" for a non-default option with a price; nothing otherwise. */
export const priceTag = (option: ProductOption): string =>
  !option.IsDefault && option.Price !== 0 ? `(+${formatPounds(option.Price)})` : '';

/** The explanatory line of a group whose rows may be taken to extra, as plain text pieces. */
export function groupHint(config: ProductConfiguration): string | undefined {
  if (config.MaxQuantity <= 1) return undefined;
  const type = config.RangeTypeName.toLowerCase();
  return `You can change ${config.MaxChanges} ${type} (max. ${config.MaxSelected} ${type}). Customise your ${type} by tapping - choose single, extra (where applicable) or remove ${type}.`;
}

const maxMessage = (config: ProductConfiguration) =>
  `Choose max. ${config.MaxSelected} ${config.RangeTypeName}`;

const portionsOf = (state: RowState) => (state === 'extra' ? 2 : state === 'single' ? 1 : 0);

export class OptionsChoice {
  readonly groups: OptionGroup[];
  /** Rows whose options are added, in the order they were added. */
  readonly additions: OptionRow[] = [];
  /** Default rows whose options are taken off. */
  readonly removals: OptionRow[] = [];

  constructor(
    readonly product: Product,
    readonly variant: ProductVariant,
    readonly item: BasketItem,
  ) {
    this.groups = optionConfigurations(product).map((config) => {
      const group: OptionGroup = { config, multiple: isMultipleChoice(config), rows: [], stepBack: false };
      const options = variant.Options.filter((o) => o.Enabled && o.RangeTypeID === config.RangeTypeID);
      group.rows = options.map((option) => ({
        option,
        config,
        group,
        state: option.IsDefault ? 'single' : 'off',
        portions: 1,
        tagShown: false,
      }));
      if (!group.multiple) {
        // One switch on at most: of several defaults, the last one.
        const lastDefault = group.rows.filter((r) => r.option.IsDefault).at(-1);
        for (const r of group.rows) r.state = r === lastDefault ? 'single' : 'off';
      }
      return group;
    });
    // A group without free changes charges every addition, so its tags show from the start.
    for (const group of this.groups) if (group.multiple) this.updateTags(group);
  }

  private remove(list: OptionRow[], row: OptionRow): void {
    const at = list.indexOf(row);
    if (at >= 0) list.splice(at, 1);
  }

  private moveToEnd(list: OptionRow[], row: OptionRow): void {
    this.remove(list, row);
    list.push(row);
  }

  /** A switch of a single-choice group turned on or off. */
  tapSwitch(row: OptionRow, on: boolean): TapResult {
    const group = row.group;
    if (!on) {
      if (row.state === 'off') return { priced: false };
      row.state = 'off';
      if (this.additions.includes(row)) {
        this.remove(this.additions, row);
        row.option.Added = false;
      }
      return { priced: true };
    }
    if (row.state === 'single' && (row.option.IsDefault || this.additions.includes(row)))
      return { priced: false };
    const earlier = this.additions.find((r) => r.config.RangeTypeID === row.config.RangeTypeID);
    if (earlier) {
      this.remove(this.additions, earlier);
      earlier.option.Added = false;
    }
    for (const r of group.rows) r.state = r === row ? 'single' : 'off';
    if (!row.option.IsDefault) {
      this.additions.push(row);
      row.option.Added = true;
    }
    return { priced: true };
  }

  /** A tap on a row of a multiple-choice group. */
  tapRow(row: OptionRow): TapResult {
    const group = row.group;
    if (group.stepBack) {
      if (row.state === 'off') return { priced: false, message: maxMessage(group.config) };
      this.reach(row, row.state === 'extra' ? 'single' : 'off');
      group.stepBack = false;
      return { priced: true };
    }
    const before = row.state;
    const next = this.nextState(row);
    row.state = next;
    let result: TapResult;
    if (this.portions(group) > group.config.MaxSelected) {
      row.state = before;
      group.stepBack = true;
      result = { priced: false, message: maxMessage(group.config) };
    } else {
      row.state = before;
      this.reach(row, next);
      result = { priced: true };
    }
    this.updateTags(group);
    return result;
  }

  private nextState(row: OptionRow): RowState {
    if (row.state === 'off') return 'single';
    if (row.state === 'single') return row.config.MaxQuantity > 1 ? 'extra' : 'off';
    return 'off';
  }

  /** The group's portions: rows in single count once, rows in extra twice. */
  portions(group: OptionGroup): number {
    return group.rows.reduce((sum, r) => sum + portionsOf(r.state), 0);
  }

  /** Brings the lists and the option's marks to the row's new state. */
  private reach(row: OptionRow, state: RowState): void {
    const from = row.state;
    row.state = state;
    const o = row.option;
    if (o.IsDefault) {
      if (state === 'single') {
        this.remove(this.additions, row);
        this.remove(this.removals, row);
        o.Added = false;
        o.Removed = false;
      } else if (state === 'extra') {
        row.portions = 1;
        if (!this.additions.includes(row)) this.additions.push(row);
        this.remove(this.removals, row);
        o.Added = true;
        o.Removed = false;
      } else {
        this.remove(this.additions, row);
        if (!this.removals.includes(row)) this.removals.push(row);
        o.Added = false;
        o.Removed = true;
      }
      return;
    }
    if (state === 'off') {
      this.remove(this.additions, row);
      o.Added = false;
      o.Removed = false;
      delete o.qty;
    } else if (state === 'single') {
      row.portions = 1;
      if (from === 'extra') this.moveToEnd(this.additions, row);
      else if (!this.additions.includes(row)) this.additions.push(row);
      o.Added = true;
      o.Removed = false;
      o.qty = 1;
    } else {
      row.portions = 2;
      this.moveToEnd(this.additions, row);
      o.Added = true;
      o.Removed = false;
      o.qty = 2;
    }
  }

  /** Changes of the group: its entries in both lists. */
  changes(group: OptionGroup): number {
    const ofGroup = (r: OptionRow) => r.group === group;
    return this.additions.filter(ofGroup).length + this.removals.filter(ofGroup).length;
  }

  /** Once a group has used its free changes, the rows still off show what they would cost. */
  private updateTags(group: OptionGroup): void {
    const changes = this.changes(group);
    const allowance = group.config.MaxChanges;
    if (changes === allowance) for (const r of group.rows) r.tagShown = r.state === 'off';
    else if (changes < allowance) for (const r of group.rows) r.tagShown = false;
  }

  /** Each group with a minimum counts its rows that are on, once each. */
  minimumsMet(): boolean {
    return this.groups.every(
      (g) =>
        g.config.MinSelected <= 0 || g.rows.filter((r) => r.state !== 'off').length >= g.config.MinSelected,
    );
  }

  /** Writes the personalisation lines and the item profile of the finished choice. */
  finish(): void {
    const personalisation: string[] = [];
    const profile: ItemProfileEntry[] = [];
    const names: string[] = [];
    for (const r of [...this.additions, ...this.removals]) {
      if (!names.includes(r.config.RangeTypeName)) names.push(r.config.RangeTypeName);
    }
    for (const name of names) {
      const rows = (list: OptionRow[]) => list.filter((r) => r.config.RangeTypeName === name);
      const added = rows(this.additions);
      const removed = rows(this.removals);
      // A type without a name still says what changed, only without its heading.
      if (name) personalisation.push(name);
      for (const r of added) {
        const prefix = r.option.IsDefault ? 'Extra ' : r.portions === 2 ? 'Double ' : '';
        personalisation.push(`+ ${prefix}${r.option.RangeName}`);
        const entry: ItemProfileEntry = {
          ID: r.option.RangeID,
          Title: `${prefix}${r.option.RangeName}`,
          Price: r.option.Price,
        };
        if (r.group.multiple) entry.Quantity = r.portions;
        profile.push(entry);
      }
      for (const r of removed) personalisation.push(`No ${r.option.RangeName}`);
    }
    this.item.Personalisation = personalisation;
    this.item.ItemProfile = profile;
  }
}
