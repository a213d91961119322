// What every screen starts afresh with: the header record and the two run flags.

export interface HeaderRecord {
  Visible: boolean;
  Burger: boolean;
  Back: boolean;
  Search: boolean;
  Help: boolean;
  ECommerce: boolean;
  SingleStore: boolean;
  ShowProductImages: boolean;
  Loyalty: boolean;
  NewAlerts: number;
  CurrentPage: string;
}

export const defaultHeader = (): HeaderRecord => ({
  Visible: true,
  Burger: true,
  Back: true,
  Search: false,
  Help: false,
  ECommerce: true,
  SingleStore: false,
  ShowProductImages: false,
  Loyalty: false,
  NewAlerts: 0,
  CurrentPage: 'ORV',
});

export const flags = {
  /** Set by `navigate`: the screen is being left, so failed requests stay silent. */
  unloadingState: false,
  /** True while a position request is outstanding and for 100 ms after its answer. */
  permissionsRequested: false,
};

export const screenState = {
  header: defaultHeader(),
};
