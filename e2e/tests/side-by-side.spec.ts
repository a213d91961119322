// A screen's start-up sends together the reads that need nothing from one another's replies, and
// still draws as it would one after another; when reads sent together fail together, the failure
// is told once and the screen offers Try again.
import type { Page } from '@playwright/test';
import { asCustomer, collectAlerts, STORES, service } from '../support/app';
import { atWednesdayEvening, basketOf, typeButton, withBasket } from '../support/checkout';
import { expect, test } from '../support/test';

const NOTICE = "This screen didn't load completely.";
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

/** Every request sent and every reply received, in the order the page saw them. */
function serviceEvents(page: Page): string[] {
  const seen: string[] = [];
  const name = (url: string) => {
    const u = new URL(url);
    return u.pathname.startsWith('/api/') ? `${u.pathname}${u.search}` : undefined;
  };
  page.on('request', (r) => {
    const path = name(r.url());
    if (path) seen.push(`sent ${path}`);
  });
  page.on('response', (r) => {
    const path = name(r.url());
    if (path) seen.push(`answered ${path}`);
  });
  return seen;
}

const atCheckout = async (page: Page) => {
  await atWednesdayEvening();
  await asCustomer(page);
  await withBasket(page, basketOf(2, 3.29));
};

const STORE = `/api/Stores/${STORES.central}`;

interface SideBySide {
  screen: string;
  arrange: (page: Page) => Promise<unknown>;
  /** The read held back, so that what is sent before its reply shows. */
  held: string;
  /** Sent while the held read is still on its way: they need nothing from it. */
  beside: string[];
  /** Sent only after the held read's reply: they need it. */
  after: string[];
  drawn: (page: Page) => Promise<void>;
}

const SCREENS: SideBySide[] = [
  {
    screen: 'checkout',
    arrange: atCheckout,
    held: '/api/Account/Profile',
    beside: ['/api/Catalog/Delivery?totalCost=6.58', '/api/Stores/Locations'],
    after: [STORE, `${STORE}/Hours`],
    drawn: (page) => expect(typeButton(page, 'Collection')).toBeVisible(),
  },
  {
    screen: 'wallet',
    arrange: (page) => asCustomer(page),
    held: '/api/Account/Profile',
    beside: ['/api/Customers/Wallet', '/api/Loyalty/Transactions'],
    after: [STORE],
    drawn: (page) => expect(page.getByText('Your payment methods')).toBeVisible(),
  },
  {
    screen: 'loyalty',
    arrange: (page) => asCustomer(page),
    held: '/api/Account/Profile',
    beside: ['/api/Loyalty/Transactions'],
    after: [STORE],
    drawn: (page) => expect(page.getByText('Your Loyalty Transactions')).toBeVisible(),
  },
  {
    screen: 'home',
    arrange: (page) => asCustomer(page),
    held: '/api/Account/Profile',
    beside: ['/api/Stores/Content?_ContentKey=ORVMobileHome'],
    after: [STORE],
    drawn: (page) => expect(page.locator('#home-content > *').first()).toBeVisible(),
  },
  {
    screen: 'categories',
    arrange: (page) => asCustomer(page),
    held: '/api/Catalog/Categories',
    beside: ['/api/Campaigns'],
    after: [],
    drawn: (page) => expect(page.locator('#categoryGrid > li').first()).toBeVisible(),
  },
];

test.describe('reads that need no earlier reply go out together', () => {
  for (const s of SCREENS) {
    test(`${s.screen}: sent beside ${s.held}, the rest after its reply, and the screen drawn`, async ({
      page,
    }) => {
      const alerts = collectAlerts(page);
      await s.arrange(page);
      await service.delay(s.held, 1000);
      const events = serviceEvents(page);
      await page.goto(`${s.screen}.html`);
      await s.drawn(page);
      const at = (event: string) => {
        const i = events.indexOf(event);
        expect(i, `${event} in ${events.join(', ')}`).toBeGreaterThanOrEqual(0);
        return i;
      };
      const reply = at(`answered ${s.held}`);
      for (const path of s.beside)
        expect(at(`sent ${path}`), `${path} sent before the reply`).toBeLessThan(reply);
      for (const path of s.after)
        expect(at(`sent ${path}`), `${path} sent after the reply`).toBeGreaterThan(reply);
      expect(alerts).toEqual([]);
    });
  }
});

test.describe('reads sent together that fail together are told once', () => {
  const cases = [
    {
      screen: 'checkout',
      arrange: atCheckout,
      // In the order the screen takes them: the delivery types before the locations.
      failing: ['/api/Catalog/Delivery', '/api/Stores/Locations'],
      drawn: (page: Page) => expect(typeButton(page, 'Collection')).toBeVisible(),
    },
    {
      screen: 'wallet',
      arrange: (page: Page) => asCustomer(page),
      failing: ['/api/Customers/Wallet', '/api/Loyalty/Transactions'],
      drawn: (page: Page) => expect(page.getByText('Your payment methods')).toBeVisible(),
    },
  ];
  for (const c of cases) {
    test(`${c.screen}: the first failure in turn is told, one notice, and Try again loads`, async ({
      page,
      startup,
    }) => {
      const alerts = collectAlerts(page);
      await c.arrange(page);
      for (const path of c.failing)
        await service.failNext(path, 500, { Message: 'Trouble', MessageDetail: `${path} is resting.` });
      await page.goto(`${c.screen}.html`);
      await startup.started(c.screen, 'top');
      await expect(page.getByText(NOTICE)).toHaveCount(1);
      await expect(tryAgain(page)).toHaveCount(1);
      await expect.poll(() => alerts).toEqual([`${c.failing[0]} is resting.`]);

      await tryAgain(page).click();
      await c.drawn(page);
      await expect(page.getByText(NOTICE)).toHaveCount(0);
      expect(alerts).toEqual([`${c.failing[0]} is resting.`]);
    });
  }
});
