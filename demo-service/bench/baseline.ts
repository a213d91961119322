// The least a hand-written Fastify and better-sqlite3 server does to send the replies the bench
// measures: everything it can is read once at start-up and kept; a request costs the token's
// prepared statement, the pricing arithmetic and, for an order, one transaction with the repeat check.
import { createHash, randomUUID } from 'node:crypto';
import { brotliCompressSync } from 'node:zlib';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import type { BasketItem, Product } from '../../app/src/ordering/records.js';
import type { ServiceContext } from '../src/context.js';
import { defaultSettings } from '../src/context.js';
import type { ProductRow } from '../src/data/catalog.js';
import { productRecord } from '../src/domain/catalog.js';
import { type DealRule, mealDealSets } from '../src/domain/meal-deals.js';
import { moneyText, pounds, toPence } from '../src/domain/money.js';
import {
  checkQuantity,
  dealUnitPricePence,
  pricedItem,
  type SentItem,
  unitPricePence,
} from '../src/domain/pricing.js';

/** The order fields the bench posts. */
interface BenchOrder {
  OrderItems: SentItem[];
  DeliveryCode: string;
  PreferredTime: string;
  OrderNotes: string;
  /**
   * Neither name is written to the order's row; both count only through the fingerprint, which
   * covers the whole posted body.
   */
  DeliveryFirstName: string;
  DeliverySurname: string;
}

/**
 * An identical order from the same customer within this many milliseconds gets the first order's
 * reply instead of a second order.
 */
const REPEAT_WINDOW_MS = 30_000;

/**
 * Loads catalogue, deals, gifts, stores and charges into maps, then registers the routes over
 * them, so a price changed in the database after this call is not seen. `now` must give
 * milliseconds on the same clock as the stored `expires_at` and `placed_at`, since both are
 * compared with it.
 */
export function baselineServer(path: string, now: () => number) {
  // The same durability as the service: an acknowledged order is on the disk.
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  const ctx: ServiceContext = { db, settings: defaultSettings, now };

  // Holds enabled products only. Ids from requests are lower-cased before the lookup, so the
  // stored ids must be lower case to be found.
  const products = new Map<string, { menuId: string; record: Product }>();
  for (const row of db.prepare('SELECT * FROM products WHERE enabled = 1').all() as ProductRow[])
    products.set(row.product_id, { menuId: row.menu_id, record: productRecord(ctx, row) });
  const storedProducts = new Map([...products].map(([id, p]) => [id, JSON.stringify(p.record)]));
  // Built from the same entries as the plain texts, so an id that has one always has the other.
  const storedBrotli = new Map([...storedProducts].map(([id, text]) => [id, brotliCompressSync(text)]));

  const deals = new Map<string, (DealRule & { name: string })[]>();
  const campaigns = db
    .prepare(
      "SELECT campaign_id, menu_id, name, deal_price_pence FROM campaigns WHERE offer_type = 'Meal Deal' AND deal_price_pence IS NOT NULL ORDER BY position",
    )
    .all() as { campaign_id: string; menu_id: string; name: string; deal_price_pence: number }[];
  const slotProducts = db.prepare(
    `SELECT s.slot, sp.product_id FROM campaign_slots s
     JOIN campaign_slot_products sp ON sp.campaign_id = s.campaign_id AND sp.slot = s.slot
     JOIN products p ON p.product_id = sp.product_id
     WHERE s.campaign_id = ? AND s.title IS NOT NULL AND s.title != '' AND p.enabled = 1
     ORDER BY s.slot, sp.position`,
  );
  // Slots are asked for apart from their products so that a titled slot whose products are all
  // disabled still counts. With slots 1 and 2 titled and nothing enabled in slot 2, the deal keeps
  // two sets, the second empty, instead of shrinking to a one-slot deal.
  const titledSlots = db.prepare(
    "SELECT slot FROM campaign_slots WHERE campaign_id = ? AND title IS NOT NULL AND title != '' ORDER BY slot",
  );
  for (const c of campaigns) {
    const rows = slotProducts.all(c.campaign_id) as { slot: number; product_id: string }[];
    const slots = (titledSlots.pluck().all(c.campaign_id) as number[]).map(
      (slot) => new Set(rows.filter((r) => r.slot === slot).map((r) => r.product_id)),
    );
    const list = deals.get(c.menu_id) ?? [];
    list.push({ id: c.campaign_id, name: c.name, pricePence: c.deal_price_pence, slots });
    deals.set(c.menu_id, list);
  }
  const gifts = db.prepare('SELECT * FROM spend_gifts ORDER BY position').all() as {
    menu_id: string;
    threshold_pence: number;
    product_id: string;
    title: string;
  }[];
  const stores = new Map(
    (db.prepare('SELECT store_id, name, menu_id FROM stores').all() as StoreRow[]).map((s) => [
      s.store_id,
      s,
    ]),
  );
  interface StoreRow {
    store_id: string;
    name: string;
    menu_id: string | null;
  }
  // Each store's ways of receiving an order, with their charge bands from the lowest total up.
  const deliveryTypes = new Map<string, { description: string; bands: { from: number; cost: number }[] }>();
  // The left join keeps a delivery type that has no charge rows: it arrives once with a null
  // `from` and ends with empty bands. The ordering by `from_total_pence` is what `chargeOf` relies
  // on.
  for (const t of db
    .prepare(
      `SELECT t.store_id, t.delivery_code, t.description, c.from_total_pence AS "from", c.cost_pence AS cost
       FROM delivery_types t LEFT JOIN delivery_charges c ON c.delivery_id = t.delivery_id
       ORDER BY t.position, c.from_total_pence`,
    )
    .all() as {
    store_id: string;
    delivery_code: string;
    description: string;
    from: number | null;
    cost: number;
  }[]) {
    const key = `${t.store_id}/${t.delivery_code}`;
    const type = deliveryTypes.get(key) ?? { description: t.description, bands: [] };
    if (t.from !== null) type.bands.push({ from: t.from, cost: t.cost });
    deliveryTypes.set(key, type);
  }
  // Takes the last band whose start the total reaches. With bands from 0 at 250 and from 1500 at
  // 100, a total of 1499 costs 250 and 1500 costs 100. A total below every band pays the lowest
  // band's cost, and no bands at all means 0.
  const chargeOf = (bands: { from: number; cost: number }[], total: number) =>
    (bands.filter((b) => b.from <= total).at(-1) ?? bands[0])?.cost ?? 0;

  // Read on every product request, so a product disabled after start-up gets a 404 although its
  // text is still held in memory.
  const productSold = db.prepare('SELECT enabled FROM products WHERE product_id = ?').pluck();
  // Tokens are looked up by their SHA-256 hash in hex. The expiry comparison is strict, so a token
  // whose expiry equals the current time is already refused.
  const callerOf = db.prepare(
    `SELECT c.id, c.store_id FROM tokens t JOIN customers c ON c.id = t.customer_id
     WHERE t.token_hash = ? AND t.kind = 'access' AND t.expires_at > ?`,
  );
  // A missing or malformed header, an unknown token and an expired one all give undefined, which
  // the routes answer with 401.
  const caller = (authorization: string | undefined) => {
    const token = /^bearer\s+(\S+)\s*$/i.exec(authorization ?? '')?.[1];
    if (!token) return undefined;
    return callerOf.get(createHash('sha256').update(token).digest('hex'), now()) as
      | { id: string; store_id: string | null }
      | undefined;
  };

  // Prices the sent items first, then derives deal lines and gift lines from them, and returns the
  // three groups in that order. CheckBasket and order placing both use it, so they price a basket
  // alike.
  function priced(menuId: string, sent: SentItem[]): BasketItem[] {
    const lines: { item: BasketItem; unitPence: number; dealPence: number }[] = [];
    for (const item of sent) {
      // Deal and gift lines are worked out afresh below; keeping those a client sends back would
      // count them twice.
      if (item.CampaignGeneratedItem === true) continue;
      checkQuantity(item.Quantity);
      const product = products.get(item.ProductID.toLowerCase());
      // An unknown product, or one from another menu, is dropped without failing the rest of the
      // basket.
      if (!product || product.menuId !== menuId) continue;
      const record = product.record;
      lines.push({
        item: pricedItem(record, item),
        unitPence: unitPricePence(record, item),
        dealPence: dealUnitPricePence(record, item),
      });
    }
    // Must stay index for index with `lines`, because the deal sets refer back to their items by
    // position.
    const units = lines.map((l) => ({
      productId: l.item.ProductID,
      quantity: l.item.Quantity,
      unitPence: l.dealPence,
    }));
    // A saving becomes a line with a negative price, so adding up the items later subtracts it
    // without a special case.
    const dealLines = mealDealSets(deals.get(menuId) ?? [], units).map((set) => ({
      ProductID: set.deal.id,
      ProductTitle: set.deal.name,
      Quantity: 1,
      Price: pounds(-set.savingPence),
      Personalisation: set.lines.map((i) => lines[i]?.item.ProductTitle ?? ''),
      CampaignGeneratedItem: true,
    }));
    // Counted before deal savings: two items at 1000 pence reach a 2000 threshold even if a deal
    // then takes 300 off. Reaching the threshold exactly is enough, and each gift whose threshold
    // is met is added, not just the highest.
    const spent = lines.reduce((sum, l) => sum + l.unitPence * l.item.Quantity, 0);
    const giftLines = gifts.flatMap((gift) => {
      const product = products.get(gift.product_id);
      if (gift.menu_id !== menuId || gift.threshold_pence > spent || !product) return [];
      return [
        {
          ProductID: product.record.ProductID,
          ProductTitle: gift.title,
          Quantity: 1,
          Price: 0,
          Personalisation: [`A gift for spending ${moneyText(gift.threshold_pence)} or more`],
          StockCode: product.record.Code,
          CampaignGeneratedItem: true,
        },
      ];
    });
    return [...lines.map((l) => l.item), ...dealLines, ...giftLines];
  }

  const standing = db.prepare(
    'SELECT reply FROM order_placements WHERE customer_id = ? AND fingerprint = ? AND placed_at >= ?',
  );
  // The cast makes the maximum numeric; compared as text, MB99999 would rank above MB100000.
  const lastNumber = db.prepare(
    "SELECT MAX(CAST(substr(order_ref, 3) AS INTEGER)) FROM orders WHERE order_ref LIKE 'MB%'",
  );
  // With no orders yet the maximum is null and the first reference is MB100001. The counter then
  // lives in memory, so nothing else may add MB references to this database while the server runs.
  let orderNumber = (lastNumber.pluck().get() as number | null) ?? 100000;
  const addOrder = db.prepare(
    `INSERT INTO orders (id, order_ref, customer_id, store_id, store_name, status, delivery_code,
       delivery_description, delivery_cost_pence, total_cost_pence, preferred_time, voucher_code, order_notes,
       delivery_address, invoice_address, payment_token_id, online_payment, placed_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'Pending', ?, ?, ?, ?, ?, '', ?, '{}', '{}', NULL, 0, ?, ?)`,
  );
  const addItem = db.prepare(
    `INSERT INTO order_items (order_id, line_no, product_id, product_title, quantity, price_pence, item)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addPlacement = db.prepare(
    'INSERT INTO order_placements (order_id, customer_id, fingerprint, reply, placed_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Runs the repeat check and all the inserts as one transaction, so an order never stands without
  // its items or its placement record. Returns the reply text, or undefined when nothing can be
  // ordered; a throw rolls back the rows but not `orderNumber`, which leaves a gap and not a
  // duplicate.
  const place = db.transaction((customerId: string, store: StoreRow, sent: BenchOrder) => {
    const fingerprint = createHash('sha256')
      .update(JSON.stringify([store.store_id, sent]))
      .digest('hex');
    // Read once, so the repeat window, the order and its placement share one time. An order placed
    // exactly 30,000 ms earlier still counts as a repeat.
    const at = now();
    const repeat = standing.pluck().get(customerId, fingerprint, at - REPEAT_WINDOW_MS) as string | undefined;
    if (repeat) return repeat;
    const items = priced(store.menu_id ?? '', sent.OrderItems);
    const type = deliveryTypes.get(`${store.store_id}/${sent.DeliveryCode}`);
    // Checked before the counter moves, so a refused order uses up no number.
    if (!type || items.length === 0) return undefined;
    const itemsPence = items.reduce((sum, item) => sum + item.Quantity * toPence(item.Price ?? 0), 0);
    // The band is chosen by the total after deal savings: items of 1800 pence with a 300 saving
    // are charged as 1500.
    const costPence = chargeOf(type.bands, itemsPence);
    const id = randomUUID();
    orderNumber += 1;
    const ref = `MB${orderNumber}`;
    addOrder.run(
      id,
      ref,
      customerId,
      store.store_id,
      store.name,
      sent.DeliveryCode,
      type.description,
      costPence,
      itemsPence + costPence,
      `${sent.PreferredTime}:00`,
      sent.OrderNotes,
      at,
      at,
    );
    items.forEach((item, i) => {
      addItem.run(
        id,
        i + 1,
        item.ProductID,
        item.ProductTitle ?? '',
        item.Quantity,
        toPence(item.Price ?? 0),
        JSON.stringify(item),
      );
    });
    // Stored as text, so a repeat gets the same bytes and the same order reference.
    const reply = JSON.stringify({ Redirect: false, RedirectUrl: '', OrderID: ref });
    addPlacement.run(id, customerId, fingerprint, reply, at);
    return reply;
  });

  const app = Fastify();
  const json = 'application/json; charset=utf-8';
  app.get<{ Params: { id: string } }>('/api/Catalog/Products/:id', (request, reply) => {
    const id = request.params.id.toLowerCase();
    const stored = productSold.get(id) === 1 ? storedProducts.get(id) : undefined;
    if (!stored) return reply.status(404).send({ Message: 'Not found' });
    // Matches `br` as a whole word, as in `br, gzip`. The content type is set by hand on both
    // paths because Fastify would send a plain string as text.
    if (/\bbr\b/.test(request.headers['accept-encoding'] ?? ''))
      return reply
        .type(json)
        .header('content-encoding', 'br')
        .header('vary', 'accept-encoding')
        .send(storedBrotli.get(id));
    return reply.type(json).send(stored);
  });
  app.post<{ Body: SentItem[] }>('/api/Orders/CheckBasket', (request, reply) => {
    const customer = caller(request.headers.authorization);
    if (!customer)
      return reply.status(401).send({ Message: 'Authorization has been denied for this request.' });
    // A customer without a store, or whose store has no menu, gets an empty basket with status
    // 200, not an error.
    const menuId = customer.store_id ? stores.get(customer.store_id)?.menu_id : null;
    return reply.type(json).send(JSON.stringify(menuId ? priced(menuId, request.body) : []));
  });
  app.post<{ Body: BenchOrder }>('/api/Orders', (request, reply) => {
    const customer = caller(request.headers.authorization);
    if (!customer)
      return reply.status(401).send({ Message: 'Authorization has been denied for this request.' });
    const store = customer.store_id ? stores.get(customer.store_id) : undefined;
    // `immediate` takes SQLite's write lock before the repeat check reads, so no other connection
    // can write between the check and the inserts.
    const placed = store && place.immediate(customer.id, store, request.body);
    if (!placed) return reply.status(400).send({ Message: 'Your order could not be placed.' });
    return reply.type(json).send(placed);
  });
  // Returned without listening; the caller chooses the address and starts it.
  return app;
}
