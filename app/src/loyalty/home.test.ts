/*
 * Exercises the rules of the home screen as plain functions: records built by the testing helpers
 * or literal values go in, and the returned value is compared. The tables sit on the edges where a
 * rule changes its answer, such as the fifth offer of a group or the group index that brings a
 * banner. No page is drawn and the cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { aCampaign, aCampaignGroup, anAlert } from '../testing/records';
import type { Campaign } from './campaigns';
import {
  beforeGroup,
  galleryLayout,
  imageHostAddress,
  keepsViewAll,
  movesToDefaultStore,
  offersOfGroup,
  outsideAddress,
  pickAlerts,
} from './home';

/**
 * Holds hexadecimal letters, so the capitals case below really compares two different strings.
 */
const DEFAULT = '5a1d3c0e-0008-4a6b-9a10-000000000008';

describe('the single-store build moves a profile to the default store', () => {
  // Both ids are put in capitals before they are compared, so the third case counts as the same
  // store. In the last case the build flag is false, which settles the answer whatever the ids
  // are.
  it.each([
    ['another store', '5a1d3c0e-0001-4a6b-9a10-000000000001', true, true],
    ['the default store', DEFAULT, true, false],
    ['the default store in capitals', DEFAULT.toUpperCase(), true, false],
    ['another store, multi-store build', '5a1d3c0e-0001-4a6b-9a10-000000000001', false, false],
  ])('%s', (_, storeId, single, moves) => {
    expect(movesToDefaultStore(storeId, DEFAULT, single)).toBe(moves);
  });
});

describe('reward and alert of the fallback home', () => {
  it('takes the first alert of type 6 as the reward and the first of any other type as the alert', () => {
    // Two alerts qualify for each place, so a rule that took the last match would give c and d
    // instead of b and a.
    const alerts = [
      anAlert({ LoyaltyAlertID: 'a', AlertType: 1 }),
      anAlert({ LoyaltyAlertID: 'b', AlertType: 6 }),
      anAlert({ LoyaltyAlertID: 'c', AlertType: 6 }),
      anAlert({ LoyaltyAlertID: 'd', AlertType: 2 }),
    ];
    const picked = pickAlerts(alerts);
    expect(picked.Reward?.LoyaltyAlertID).toBe('b');
    expect(picked.Alert?.LoyaltyAlertID).toBe('a');
  });

  it('leaves out what the list does not have', () => {
    expect(pickAlerts([anAlert({ AlertType: 6 })]).Alert).toBeUndefined();
    expect(pickAlerts([anAlert({ AlertType: 3 })]).Reward).toBeUndefined();
    // A null list is read as an empty one. toEqual treats a key holding undefined like an absent
    // key, so this checks values, not which keys exist.
    expect(pickAlerts(null)).toEqual({ Reward: undefined, Alert: undefined });
  });
});

describe('what goes before a group block', () => {
  const both = { Reward: anAlert({ AlertType: 6 }), Alert: anAlert({ AlertType: 1 }) };
  // Places 1 and 5 need their own alert: with only an alert, index 1 stays empty instead of
  // borrowing it. The links at index 2 depend on no alert at all.
  it.each([
    [0, both, undefined],
    [1, both, 'reward'],
    [1, { Alert: both.Alert }, undefined],
    [2, {}, 'links'],
    [3, both, undefined],
    [5, both, 'alert'],
    [5, { Reward: both.Reward }, undefined],
    [6, both, undefined],
  ])('group %i', (index, picked, expected) => {
    expect(beforeGroup(index, picked)).toBe(expected);
  });
});

describe('offers of a group', () => {
  // Each name given serves as both id and name of its entry; offersOfGroup compares only
  // _GroupName.
  const campaign = (id: string, ...groups: string[]): Campaign =>
    aCampaign({ CampaignID: id, CampaignGroups: groups.map((g) => ({ CampaignGroupID: g, _GroupName: g })) });
  const ids = (list: Campaign[]) => list.map((c) => c.CampaignID);

  it('keeps the order received and matches by group name', () => {
    const campaigns = [campaign('1', 'Hot'), campaign('2', 'Meal'), campaign('3', 'Meal', 'Hot')];
    expect(ids(offersOfGroup(aCampaignGroup({ GroupName: 'Hot' }), campaigns))).toEqual(['1', '3']);
    expect(ids(offersOfGroup(aCampaignGroup({ GroupName: 'None' }), campaigns))).toEqual([]);
  });

  // Campaign 1 is pushed twice, then 2, 3 and 4 make five, and the function returns before it
  // reaches 5 and 6.
  it('stops at five, counting a campaign once per entry that names the group', () => {
    const campaigns = [
      campaign('1', 'Hot', 'Hot'),
      ...['2', '3', '4', '5'].map((id) => campaign(id, 'Hot')),
      campaign('6', 'Hot'),
    ];
    expect(ids(offersOfGroup(aCampaignGroup({ GroupName: 'Hot' }), campaigns))).toEqual([
      '1',
      '1',
      '2',
      '3',
      '4',
    ]);
  });

  it('takes campaigns without a group list as belonging to none', () => {
    expect(
      offersOfGroup(aCampaignGroup({ GroupName: 'Hot' }), [
        aCampaign({ CampaignID: '1', CampaignGroups: null }),
      ]),
    ).toEqual([]);
  });
});

describe('gallery tidying by number of offers', () => {
  // Since offersOfGroup stops at five, a count of 5 means five or more, which is why the link
  // appears there and not at 4, although both are strips.
  it.each([
    [0, 'none', false],
    [1, 'single', false],
    [2, 'pair', false],
    [3, 'strip', false],
    [4, 'strip', false],
    [5, 'strip', true],
  ])('%i offers', (n, layout, viewAll) => {
    expect(galleryLayout(n)).toBe(layout);
    expect(keepsViewAll(n)).toBe(viewAll);
  });
});

describe('addresses in the home content', () => {
  // Has a path, so that the /news case shows a rooted link replacing the whole path and keeping
  // host and port.
  const base = 'http://127.0.0.1:8282/app/home.html';
  // Outer blanks are trimmed and inner ones encoded. The URL parser drops a tab inside the scheme,
  // so that case ends up as javascript: and fails the protocol check like mailto:, tel: and data:.
  // Empty and null links return before parsing; an empty one would otherwise resolve to the base
  // page.
  it.each([
    ['https://www.marrowby.co.uk/rewards', 'https://www.marrowby.co.uk/rewards'],
    ['  http://example.test/a b ', 'http://example.test/a%20b'],
    ['/news', 'http://127.0.0.1:8282/news'],
    ['javascript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['mailto:info@marrowby.co.uk', undefined],
    ['tel:01134960123', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['', undefined],
    [null, undefined],
  ])('an article linking to %j opens %j', (href, opened) => {
    expect(outsideAddress(href, base)).toBe(opened);
  });

  it('puts pictures on the image host', () => {
    expect(
      imageHostAddress(
        '/imagerescalingservice.axd?ImageID=f1c7_320',
        'http://img.test:81/imagerescalingservice.axd?ImageID=',
      ),
    ).toBe('http://img.test:81/imagerescalingservice.axd?ImageID=f1c7_320');
  });
});
