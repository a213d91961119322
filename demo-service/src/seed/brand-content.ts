/*
 * Turns a store's seed record into HTML fragments for four content pages: home, terms, privacy
 * policy and help. The home page is assembled from nested helpers, with one card markup per
 * article, one section per gallery and the sections joined in display order. The other three pages
 * are fixed templates with the store's details filled in. The functions keep no state and return
 * strings, so the same store and picture ids give the same page.
 */
import { picturePath } from '../domain/images-url.js';
import type { StoreSeed } from './brand-stores.js';
import { CAMPAIGNS, PICTURES, PRODUCTS } from './ids.js';

/**
 * Lookups from a record's id to the id of its picture. The caller supplies them to homeContent, so
 * this code needs no knowledge of how picture ids are made.
 */
export interface PictureIds {
  campaign: (id: string) => string;
  product: (id: string) => string;
  store: (id: string) => string;
}

/**
 * The ampersand has to be replaced first. Done last, it would also hit the entities just written,
 * and "<" would end up as "&amp;lt;" instead of "&lt;".
 */
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

interface Article {
  picture: string;
  title: string;
  text: string;
  /** An outside address: the article opens it instead of the menu. */
  link?: string;
}

/**
 * Escapes the title and text itself, so callers pass plain text: "salt & pepper" becomes "salt
 * &amp; pepper" here, and escaping it beforehand would show the entity to the reader. The title
 * serves twice, as the heading and as the picture's alternative text.
 */
function article(a: Article): string {
  const href = a.link ?? '#';
  // The "noclick" class goes only on articles with a link of their own. The others keep "#" as
  // their address and carry no class, which is how the page's script or styles can tell the two
  // kinds apart.
  return `    <article${a.link ? ' class="noclick"' : ''}>
      <a href="${href}">
        <figure><img src="${picturePath(a.picture, 320)}" alt="${escapeHtml(a.title)}"></figure>
        <h3>${escapeHtml(a.title)}</h3>
        <p>${escapeHtml(a.text)}</p>
      </a>
    </article>`;
}

/**
 * Keeps the articles in the order given. An empty list still yields the section with its heading
 * and an empty gallery.
 */
function gallery(heading: string, articles: Article[]): string {
  return `<section class="home-section">
  <h2>${escapeHtml(heading)}</h2>
  <div class="gallery-a">
${articles.map(article).join('\n')}
  </div>
</section>`;
}

/** The store's home page: a welcome banner, offers and new dishes (open the menu), rewards (open the web). */
export function homeContent(store: StoreSeed, pictures: PictureIds): string {
  // Store, campaign and product pictures go through the lookups, while the two reward pictures are
  // used directly from PICTURES. Names are inserted raw because gallery and article escape them
  // later.
  return [
    gallery(`Welcome to ${store.name}`, [
      {
        picture: pictures.store(store.id),
        title: 'Order now',
        text: `Fresh from our ${store.cityTown} kitchen to your door.`,
      },
    ]),
    gallery("Today's offers", [
      {
        picture: pictures.campaign(CAMPAIGNS.twoLarge),
        title: 'Any two large pizzas for £22',
        text: 'Collection or delivery, every day.',
      },
      {
        picture: pictures.campaign(CAMPAIGNS.pizzaNight),
        title: 'Pizza Night for Two',
        text: 'Two pizzas and a side for £22.99.',
      },
      {
        picture: pictures.campaign(CAMPAIGNS.tuesday),
        title: 'Two for Tuesday',
        text: '20% off every pizza on Tuesdays.',
      },
    ]),
    gallery('New on the menu', [
      {
        picture: pictures.product(PRODUCTS.meatFeast),
        title: 'Meat Feast',
        text: 'Now with stuffed crust and smoky BBQ base.',
      },
      {
        picture: pictures.product(PRODUCTS.cookieDough),
        title: 'Cookie Dough Skillet',
        text: 'Baked to order, served warm.',
      },
      {
        picture: pictures.product(PRODUCTS.chickenWings),
        title: 'Chicken Wings',
        text: 'Buffalo, honey BBQ or salt & pepper.',
      },
    ]),
    gallery('Marrowby Rewards', [
      {
        picture: PICTURES.freePizza,
        title: 'A free pizza every tenth order',
        text: 'Collect a stamp with every order over £10.',
        link: 'https://www.marrowby.co.uk/rewards',
      },
      {
        picture: PICTURES.birthdayTreat,
        title: 'Birthday treat',
        text: 'Add your birthday to your profile for a free dessert.',
        link: 'https://www.marrowby.co.uk/rewards/birthday',
      },
    ]),
  ].join('\n');
}

/**
 * Escapes the store fields one by one, since the surrounding template is already markup and must
 * stay as it is.
 */
export function termsContent(store: StoreSeed): string {
  return `<h1>Terms and Conditions</h1>
<p>These terms apply to orders placed with ${escapeHtml(store.name)}, ${escapeHtml(store.address1)}, ${escapeHtml(store.cityTown)} ${escapeHtml(store.postCode)}, through the Marrowby app.</p>
<h2>1. Orders</h2>
<p>An order is accepted when you receive its confirmation. Prices include VAT. Delivery charges are shown at checkout before you pay.</p>
<h2>2. Delivery and collection</h2>
<p>Delivery times are estimates. Please be available at the delivery address; we cannot leave hot food unattended.</p>
<h2>3. Offers and vouchers</h2>
<p>One voucher per order. Offers cannot be exchanged for cash and may be withdrawn at any time.</p>
<h2>4. Marrowby Rewards</h2>
<p>Points have no cash value and expire twelve months after they were earned.</p>
<h2>5. Allergies</h2>
<p>Our kitchens handle all fourteen major allergens. Please tell us about allergies in the order notes, or call us on ${escapeHtml(store.telephone)}.</p>`;
}

export function privacyContent(store: StoreSeed): string {
  return `<h1>Privacy Policy</h1>
<p>Marrowby Restaurants Ltd, trading as ${escapeHtml(store.name)}, is the controller of the personal data you give us in the app.</p>
<h2>What we keep</h2>
<ul><li>Your name, e-mail address and telephone number</li><li>Your delivery addresses</li><li>Your orders and rewards</li></ul>
<h2>Why</h2>
<p>To take and deliver your orders, to run Marrowby Rewards and, if you agree, to send you offers.</p>
<h2>Your rights</h2>
<p>You may ask for a copy of your data, correct it, or delete your account at any time from Account Settings. Write to <a href="mailto:privacy@marrowby.co.uk">privacy@marrowby.co.uk</a>.</p>
<p>Card details are handled by our payment provider and never stored by us.</p>`;
}

/**
 * The telephone number appears twice in different forms: the link drops all whitespace to give one
 * run of digits, and the visible text keeps the spacing.
 */
export function helpContent(store: StoreSeed): string {
  return `<h1>Help</h1>
<h2>Where is my order?</h2>
<p>Open <strong>Previous Orders</strong> and tap your order to follow it. For anything else, call ${escapeHtml(store.name)} on <a href="tel:${store.telephone.replace(/\s/g, '')}">${escapeHtml(store.telephone)}</a>.</p>
<h2>Changing my store</h2>
<p>Tap <strong>Change Store</strong> on the home screen and choose another store from the map.</p>
<h2>Rewards</h2>
<p>Check in when you visit us to enter the monthly raffle. Your points and balance are on the <strong>Loyalty</strong> screen.</p>
<h2>Allergies</h2>
<p>Every product page lists its allergens. If in doubt, please ask us before ordering.</p>
<p>You can also e-mail <a href="mailto:${store.email}">${escapeHtml(store.email)}</a>.</p>`;
}
