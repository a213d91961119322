// The page side of the shop-all benchmark, kept as plain JavaScript so that it reaches the page unchanged.
async ({ rows, runs }) => {
  const core = window.Core;
  if (!core) throw new Error('no screen');
  // Awaited before any timing starts, so loading the template is not part of a measured draw.
  await core.templates.loadTemplate('tmpProducts');
  // Rows depend only on their index, so each draw gets the same data. Prices run from 5 to 11, and
  // every fifth row has a sale price of 4, always below its regular one. Row 15 has both a sale
  // price and no picture.
  const products = Array.from({ length: rows }, (_, i) => ({
    ProductID: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    Title: `Product ${i}`,
    Description: `<p>A <b>tasty</b> thing number ${i}</p>`,
    Code: `P${i}`,
    Price: 5 + (i % 7),
    SalePrice: i % 5 === 0 ? 4 : 0,
    DefaultImageUrl:
      i % 3 === 0
        ? '00000000-0000-0000-0000-000000000000'
        : `11111111-0000-4000-8000-${String(i).padStart(12, '0')}`,
  }));
  const container = document.getElementById('content');
  // Sorts the array in place, numerically because the default sort compares as text. With 15 times
  // it takes index 7, the middle one; an even count gives the upper of the two middle values.
  const median = (times) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
  const time = (draw) => {
    const times = [];
    for (let r = 0; r < runs; r++) {
      // Emptied before the clock starts, so removing the previous run's rows is not timed.
      container.replaceChildren();
      const start = performance.now();
      draw();
      // Layout is part of drawing a list the customer can see.
      void container.offsetHeight;
      times.push(performance.now() - start);
    }
    return median(times);
  };
  // The same rows as the template draws, node for node.
  const baseline = (showImages) => () => {
    const el = (tag, className, text) => {
      const node = document.createElement(tag);
      if (className) node.className = className;
      if (text !== undefined) node.textContent = text;
      return node;
    };
    const list = el('ul', 'product-list');
    list.id = 'productList';
    for (const p of products) {
      const li = el('li', 'product-row');
      li.id = `product-${p.ProductID}`;
      li.dataset.product = p.ProductID;
      if (showImages) {
        if (p.DefaultImageUrl.startsWith('0000')) {
          const none = el('span', 'product-thumb no-picture');
          none.setAttribute('aria-hidden', 'true');
          li.append(none);
        } else {
          const img = el('img', 'product-thumb');
          img.src = `x${p.DefaultImageUrl}_100`;
          img.srcset = `x${p.DefaultImageUrl}_100 1x, x${p.DefaultImageUrl}_200 2x`;
          img.alt = p.Title;
          img.width = 100;
          img.height = 100;
          img.loading = 'lazy';
          li.append(img);
        }
      }
      const text = el('div', 'product-text');
      // Parsed for each row inside the timed draw: the markup of row 3 becomes "A tasty thing
      // number 3".
      const line = new DOMParser().parseFromString(p.Description, 'text/html').body.textContent ?? '';
      const foot = el('div', 'product-foot');
      const prices = el('p', 'product-prices');
      // A sale price of 0 means no sale: row 0 is charged £4.00 and shows £5.00 as the old price,
      // row 1 is charged £6.00.
      const charged = `£${(p.SalePrice > 0 ? p.SalePrice : p.Price).toFixed(2)}`;
      if (p.SalePrice > 0) {
        const was = el('s', 'regular-price');
        was.append(el('span', 'visually-hidden', 'Was '), `£${p.Price.toFixed(2)}`);
        const now = el('span', 'sale-price');
        now.append(el('span', 'visually-hidden', 'Now '), charged);
        prices.append(was, ' ', now);
      } else prices.append(charged);
      const add = el('a', 'button button-small add-link');
      add.href = '#';
      add.dataset.product = p.ProductID;
      add.append('Add', el('span', 'visually-hidden', ` ${p.Title}`), ' to Basket');
      add.addEventListener('click', () => {});
      foot.append(prices, add);
      text.append(el('h2', 'product-title', p.Title), el('p', 'product-line', line), foot);
      const mark = el('span', 'in-basket-mark');
      mark.setAttribute('aria-hidden', 'true');
      li.append(text, mark);
      list.append(li);
    }
    // The list is attached once, when complete, so the rows are built outside the document.
    container.replaceChildren(list);
  };
  const template = (showImages) => () =>
    core.templates.fill(container, 'tmpProducts', products, { showImages, add: () => {}, open: () => {} });
  // The four timings run one after another, since each call blocks until its runs are done, and
  // they share the one container.
  return {
    off: { template: time(template(false)), baseline: time(baseline(false)) },
    on: { template: time(template(true)), baseline: time(baseline(true)) },
  };
};
