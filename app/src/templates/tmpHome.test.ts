// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { loadSanitizer } from '../shell/markup';
import { defaultHeader, type HeaderRecord } from '../shell/state';
import { fill } from '../shell/templates';
import './tmpHome';
import './tmpHomeOld';
import type { Campaign } from '../loyalty/campaigns';
import { STAMP_CARD_STORE } from '../loyalty/home';
import { nth } from '../testing/defined';
import { aCampaign, anAlert } from '../testing/records';

/**
 * The given flags are spread last and win over the defaults, so a test names only those it depends
 * on.
 */
const config = (flags: Partial<HeaderRecord> = {}) => ({ ...defaultHeader(), ...flags });
/**
 * Gives one string per tile with its lines joined by a bar. A tile whose second line is empty
 * reads 'Rewards|', which sets it apart from a tile with one line, 'Rewards'.
 */
const tileTexts = (root: Element) =>
  [...root.querySelectorAll('.tile')].map((t) =>
    [...t.querySelectorAll('.tile-line')].map((l) => l.textContent).join('|'),
  );
/**
 * Folds the line breaks and indents of the templates into single spaces. A missing element gives
 * undefined, so the comparison fails with a clear message instead of throwing.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();

describe('tmpHome', () => {
  // ECommerce decides the first tile and Loyalty the second; the last two are the same in all
  // three cases. The first column only names the test.
  it.each([
    ['ordering and loyalty', { ECommerce: true, Loyalty: true }, ['Order|Now', 'Loyalty|Scheme']],
    ['loyalty only', { ECommerce: false, Loyalty: true }, ['Rewards|', 'Loyalty|Scheme']],
    ['neither', { ECommerce: false, Loyalty: false }, ['Rewards|', 'My Wallet|']],
  ])('tiles for a store with %s', (_, flags, firstTwo) => {
    const root = document.createElement('main');
    fill(root, 'tmpHome', { StoreID: 'x', StoreName: 'Leeds', Config: config(flags) });
    expect(tileTexts(root)).toEqual([...firstTwo, 'View|Alerts', 'Previous|Orders']);
  });

  it('names the store, with a way to change it, unless the store is a single-store group', () => {
    const root = document.createElement('main');
    // The tags in the name must come back as characters in the text, which shows that the name is
    // bound as text and not parsed.
    fill(root, 'tmpHome', { StoreID: 'x', StoreName: '<b>Leeds</b>', Config: config() });
    expect(text(root.querySelector('#storePanel'))).toBe(
      'You are ordering from our <b>Leeds</b> store. Change Store',
    );
    // Drawn into the same root as before, so the null checks also prove that the earlier panel is
    // taken away.
    fill(root, 'tmpHome', { StoreID: 'x', StoreName: 'Leeds', Config: config({ SingleStore: true }) });
    expect(root.querySelector('#storePanel')).toBeNull();
    expect(root.querySelector('#lnkChangeStore')).toBeNull();
  });

  it('shows the stamp card for its one store only, exactly as named, with a picture of its own', () => {
    const root = document.createElement('main');
    fill(root, 'tmpHome', { StoreID: STAMP_CARD_STORE, StoreName: 'S', Config: config() });
    const card = root.querySelector('#stampCard');
    expect(card?.querySelector('.stamp-card-title')?.textContent).toBe('Dovrell Rewards');
    expect(card?.querySelectorAll('.stamp')).toHaveLength(6);
    expect(card?.querySelectorAll('.stamp-filled')).toHaveLength(3);
    // Read without the text helper, so both spaces after the colon count.
    expect(card?.querySelector('.stamp-card-expiry')?.textContent).toBe('Offer Expires:  31/12/2019');
    const picture = card?.querySelector('img');
    expect([picture?.getAttribute('width'), picture?.getAttribute('height')]).toEqual(['175', '200']);
    // The picture must not come from an absolute web address.
    expect(picture?.getAttribute('src')).not.toMatch(/^https?:/);
    // Same ID in lower case: the match is case-sensitive, so no card may appear. This holds only
    // while the constant contains a capital letter.
    fill(root, 'tmpHome', { StoreID: STAMP_CARD_STORE.toLowerCase(), StoreName: 'S', Config: config() });
    expect(root.querySelector('#stampCard')).toBeNull();
  });
});

describe('tmpHomeOld', () => {
  // IDs run g0, g1 and so on, beside the names Group 0, Group 1.
  const groups = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ CampaignGroupID: `g${i}`, GroupName: `Group ${i}` }));
  // The group argument is a group's name and fills both CampaignGroupID and _GroupName. As the
  // groups' own IDs are g0, g1 and so on, offers and groups meet here by name alone. The
  // description carries an onerror handler for the sanitiser test below, and the label begins with
  // "Get" to show where that word is dropped.
  const offers = (group: string, n: number, type = 'Offer'): Campaign[] =>
    Array.from({ length: n }, (_, i) =>
      aCampaign({
        CampaignID: `${group}-${i}`,
        OfferType: type,
        ShortDesc: `${group} offer ${i}`,
        PriceLabel: 'GetTwo for one',
        PriceText: '£5',
        Description: '<em>Two</em> pizzas<img src=x onerror="window.hit=1">',
        ImageUrl: 'http://img.test/p.png',
        CampaignGroups: [{ CampaignGroupID: group, _GroupName: group }],
      }),
    );
  const Reward = anAlert({ AlertType: 6, LoyaltyAlertID: 'r1', Title: 'Free pizza', ImageID: 'rimg' });
  const Alert = anAlert({ AlertType: 1, LoyaltyAlertID: 'a1', Title: 'Ready', ImageID: 'aimg' });

  // Turns Loyalty on unless the flags say otherwise. The number of groups is separate from the
  // campaigns, so a test can have groups without offers.
  function draw(campaigns: Campaign[], n: number, flags: Partial<HeaderRecord> = {}) {
    const root = document.createElement('main');
    const Config = config({ Loyalty: true, ...flags });
    fill(root, 'tmpHomeOld', campaigns, {
      Groups: groups(n),
      transactions: { MonetaryValue: '£4.50' },
      Reward,
      Alert,
      StoreID: 'store-1',
      Config,
    });
    return root;
  }

  /** The blocks of the page after the tiles, in order. */
  const sequence = (root: Element) =>
    [...(root.querySelector('.home')?.children ?? [])]
      .slice(1)
      .map((el) =>
        el.id === 'bannerReward'
          ? 'reward'
          : el.id === 'bannerAlert'
            ? 'alert'
            : el.classList.contains('home-links')
              ? 'links'
              : el.classList.contains('offer-group')
                ? (el.querySelector('h2')?.textContent ?? '?')
                : el.id,
      );

  // One offer per group, so that no group loses its heading and gallery.
  const everyGroupFull = (n: number) => groups(n).flatMap((g) => offers(g.GroupName, 1));

  // The extra blocks stand in front of a group rather than after one: the reward before index 1,
  // the links before index 2, the alert before index 5. That is why a single group shows no reward
  // and two groups show no links.
  it.each([
    [1, ['balancePanel', 'Group 0']],
    [2, ['balancePanel', 'Group 0', 'reward', 'Group 1']],
    [3, ['balancePanel', 'Group 0', 'reward', 'Group 1', 'links', 'Group 2']],
    [
      6,
      [
        'balancePanel',
        'Group 0',
        'reward',
        'Group 1',
        'links',
        'Group 2',
        'Group 3',
        'Group 4',
        'alert',
        'Group 5',
      ],
    ],
  ])('places banners and links among %i groups', (n, expected) => {
    expect(sequence(draw(everyGroupFull(n), n))).toEqual(expected);
  });

  // Groups 1 and 2 have no offers here, yet the reward and the links that come before them must
  // stay. Loyalty is off, so the balance panel is missing from the sequence.
  it('keeps banners and links where a group without offers loses its heading and gallery', () => {
    expect(sequence(draw(offers('Group 0', 1), 3, { Loyalty: false }))).toEqual([
      'Group 0',
      'reward',
      'links',
    ]);
  });

  it('shows the balance only with loyalty, the reward as a banner with its picture, and the links', () => {
    const root = draw(everyGroupFull(6), 6);
    expect(text(root.querySelector('#balancePanel'))).toBe('You have £4.50 in your loyalty wallet');
    const reward = root.querySelector<HTMLElement>('#bannerReward');
    expect(text(reward)).toBe('Free pizza');
    // The banner's picture is a CSS background, so it is read from the style and recognised by the
    // reward's ImageID, rimg.
    expect(reward?.style.backgroundImage).toContain('rimg_320');
    expect(text(root.querySelector('#lnkOpening .note'))).toBe('Check your stores opening hours');
    // With both flags off, the second tile is Rewards again, where tmpHome shows My Wallet.
    expect(tileTexts(draw([], 0, { Loyalty: false, ECommerce: false }))).toEqual([
      'Rewards|',
      'Rewards|',
      'View|Alerts',
      'Previous|Orders',
    ]);
  });

  // One offer, two offers and four or more each have their own layout. Five is the edge: all five
  // are drawn and the view-all link is already there, while four offers have none. With seven, two
  // stay undrawn.
  it.each([
    [1, 'offers-single', false],
    [2, 'offers-pair', false],
    [4, 'offers-strip', false],
    [5, 'offers-strip', true],
    [7, 'offers-strip', true],
  ])('a group with %i offers', (n, layout, viewAll) => {
    const root = draw(offers('Group 0', n), 1);
    const gallery = root.querySelector('.gallery-a');
    expect(gallery?.classList.contains(layout)).toBe(true);
    expect(gallery?.querySelectorAll('.offer')).toHaveLength(Math.min(n, 5));
    expect(root.querySelector('.view-all') !== null).toBe(viewAll);
  });

  it('writes the price line by offer type, a meal deal description as sanitised markup', async () => {
    // Must finish before the draw, because the meal deal's description is written as sanitised
    // markup.
    await loadSanitizer();
    const campaigns = [
      ...offers('Group 0', 1, 'Offer'),
      ...offers('Group 0', 1, 'Discount'),
      ...offers('Group 0', 1, 'Meal Deal'),
      ...offers('Group 0', 1, 'Loyalty'),
    ];
    // All four offers share the ID Group 0-0, as each call counts from 0, so the lines below are
    // told apart by order alone.
    const root = draw(campaigns, 1);
    const lines = [...root.querySelectorAll('.offer-price')];
    // From the same label and price, Offer drops the leading "Get", Discount puts "Now" before the
    // price, Meal Deal uses its description, and Loyalty shows label and price unchanged.
    expect(lines.map((l) => l.textContent)).toEqual([
      'Two for one',
      'Now £5',
      'Two pizzas',
      'GetTwo for one £5',
    ]);
    // The em element must survive and the handler must go: this tells sanitised markup from both
    // plain text and raw markup.
    expect(nth(lines, 2).querySelector('em')).not.toBeNull();
    expect(nth(lines, 2).innerHTML).not.toContain('onerror');
  });
});
