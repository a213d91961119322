// Demo street addresses for the post code lookup; the post codes are ones the store search knows.
interface Street {
  /**
   * Not unique in the list: LS1 6HD stands under two streets.
   */
  postCode: string;
  street: string;
  city: string;
  /** House numbers or names, each one address on the street. */
  houses: (string | { organisation: string; number: string })[];
  /** A locality line below the street, where the address has one. */
  locality?: string;
}

/**
 * One entry for each street, not for each post code. The order here is the order of the addresses:
 * LS1 6HD gives four on Albion Street, then two on Commercial Street.
 */
const STREETS: Street[] = [
  {
    postCode: 'LS1 6HD',
    street: 'Albion Street',
    city: 'Leeds',
    houses: ['12', '14', '16', { organisation: 'Albion Books', number: '18' }],
  },
  { postCode: 'LS1 6HD', street: 'Commercial Street', city: 'Leeds', houses: ['3', '5'] },
  { postCode: 'LS1 4DY', street: 'Park Row', city: 'Leeds', houses: ['1', 'Flat 2, 7', 'Flat 3, 7'] },
  { postCode: 'LS2 7EW', street: 'Woodhouse Lane', city: 'Leeds', houses: ['101', '103', '105'] },
  { postCode: 'LS6 3HN', street: 'Otley Road', city: 'Leeds', houses: ['22', '24'], locality: 'Headingley' },
  { postCode: 'LS9 8AB', street: 'York Road', city: 'Leeds', houses: ['210'] },
  {
    postCode: 'LS11 5DQ',
    street: 'Dewsbury Road',
    city: 'Leeds',
    houses: ['44', '46', '48'],
    locality: 'Beeston',
  },
  {
    postCode: 'LS17 6DB',
    street: 'Harrogate Road',
    city: 'Leeds',
    houses: ['389', '391'],
    locality: 'Moortown',
  },
  { postCode: 'HG1 2RL', street: 'Parliament Street', city: 'Harrogate', houses: ['8', '10', '12'] },
  { postCode: 'HG1 1BA', street: 'Station Parade', city: 'Harrogate', houses: ['2'] },
  { postCode: 'YO1 8AS', street: 'Stonegate', city: 'York', houses: ['15', '17'] },
  { postCode: 'YO1 7HH', street: 'Coney Street', city: 'York', houses: ['30'] },
  { postCode: 'WF1 1JY', street: 'Westgate', city: 'Wakefield', houses: ['60', '62'] },
  { postCode: 'BD1 3HT', street: 'Market Street', city: 'Bradford', houses: ['9'] },
  { postCode: 'YO21 3PU', street: 'Flowergate', city: 'Whitby', houses: ['4', '6'] },
  { postCode: 'S1 4GF', street: 'Division Street', city: 'Sheffield', houses: ['40', '42'] },
  { postCode: 'HD1 2AX', street: 'New Street', city: 'Huddersfield', houses: ['5', '7'] },
  { postCode: 'IV1 1DY', street: 'Church Street', city: 'Inverness', houses: ['21'] },
];

/**
 * A flat record of strings: a part the address lacks is '' and not undefined. Mind the spelling
 * post_code, where Street has postCode.
 */
export interface PostalAddress {
  organisation: string;
  line1: string;
  line2: string;
  line3: string;
  street: string;
  city: string;
  post_code: string;
}

/**
 * Built once, when the module loads, with one record for each house; a new house or street needs
 * only an entry in STREETS.
 */
export const POSTAL_ADDRESSES: PostalAddress[] = STREETS.flatMap((s) =>
  s.houses.map((h) => {
    // A plain string goes in front of the street as it stands, so 'Flat 2, 7' on Park Row becomes
    // 'Flat 2, 7 Park Row'. The object form gives '18 Albion Street' with the organisation 'Albion
    // Books'.
    const house = typeof h === 'string' ? h : h.number;
    return {
      organisation: typeof h === 'string' ? '' : h.organisation,
      line1: `${house} ${s.street}`,
      line2: s.locality ?? '',
      line3: '',
      street: s.street,
      city: s.city,
      post_code: s.postCode,
    };
  }),
);
