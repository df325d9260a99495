/*
 * Holds the fixed demo content of the store: settings, home widgets, information pages, coupons,
 * vouchers and one customer. It is plain data without logic, so links between entries are kept in
 * step by hand. Widget content names products, categories and information pages by number, and
 * changing such a number elsewhere leaves the widget pointing at the old one.
 */
import type { Coupon, Voucher } from '../data/offer-repo.ts';
import type { InformationRecord, StoreSettings } from '../data/settings-repo.ts';

/**
 * A string, not a number: the setup schema declares merchant_id as text, and the product page puts
 * it into its image path, which with this value is /image/4817.
 */
export const MERCHANT_ID = '4817';
/**
 * A relative path without a leading slash, like the banner paths below; config_logo takes its
 * value from here.
 */
export const LOGO_PATH = 'logo/parcelwick-demo.png';

/**
 * The setup route splits off merchant_id and sends everything else as settings, so a field added
 * here would reach the app as well. The address is HTML with line breaks, and the two display
 * switches are the integers 0 or 1 rather than booleans, as the schema expects integers.
 */
export const STORE_SETTINGS: StoreSettings = {
  merchant_id: MERCHANT_ID,
  config_name: 'Parcelwick Demo Outfitters',
  config_currency: 'USD',
  config_logo: LOGO_PATH,
  config_telephone: '+1 503 555 0142',
  config_email: 'hello@parcelwick.example',
  config_address:
    'Parcelwick Demo Outfitters<br/>118 Alder Street<br/>Portland, OR 97204<br/>United States',
  config_stock_display: 0,
  config_customer_price: 0,
};

/**
 * The type decides the shape of the content: "text" holds an HTML string, "slideshow" a list of
 * slide objects, "video" an object with a url. Nothing checks that the two match, since content is
 * typed as unknown.
 */
export interface SeedWidget {
  /**
   * Compared exactly with "product" when the setup is built; any other spelling would send the
   * bare ids to the app.
   */
  type: string;
  title: string;
  /** For "product" widgets a list of product ids, resolved to products when the setup is asked for. */
  content: unknown;
  /**
   * Position on the home screen, independent of the array order. The entries below carry 3, 1, 2,
   * 5, 4, 6, which puts Welcome first, then Highlights, Bestsellers, On sale now, Behind the seams
   * and Help.
   */
  sort_order: number;
}

// Stored in this (shuffled) order; the app places them by sort_order.
export const WIDGETS: SeedWidget[] = [
  { type: 'product', title: 'Bestsellers', content: [101, 301, 201, 121, 141, 501], sort_order: 3 },
  {
    type: 'text',
    title: 'Welcome',
    content:
      '<h3>Welcome to Parcelwick Demo Outfitters</h3>' +
      '<p>Good things for everyday adventures. Free shipping on orders over <strong>$50</strong>.</p>' +
      '<p>New this week: the <a href="#/productinfo/301">Enamel Camp Mug</a> and our <a href="#/products/12">hoodies</a>.</p>',
    sort_order: 1,
  },
  {
    type: 'slideshow',
    title: 'Highlights',
    content: [
      { image: 'banners/layer-up.png', linktype: 'category', id: 1, title: 'Layer up for autumn' },
      {
        image: 'banners/camp-coffee.png',
        linktype: 'product',
        id: 301,
        title: 'Coffee by the fire',
      },
      {
        image: 'banners/quiet-evenings.png',
        linktype: 'category',
        id: 4,
        title: 'Quiet evenings in',
      },
      // A link kind the app does not know: it shows an empty slide.
      {
        image: 'banners/gift-cards.png',
        linktype: 'url',
        id: 'https://parcelwick.example/gift-cards',
        title: 'Gift cards',
      },
    ],
    sort_order: 2,
  },
  // A widget type the app does not know: it takes no room.
  {
    type: 'video',
    title: 'Behind the seams',
    content: { url: 'https://parcelwick.example/video/seams.mp4' },
    sort_order: 5,
  },
  { type: 'product', title: 'On sale now', content: [102, 121, 303, 501, 412, 142], sort_order: 4 },
  {
    type: 'text',
    title: 'Help',
    content:
      '<p>Questions about sizes or delivery? Call us on <a href="tel:+15035550142">+1 503 555 0142</a> ' +
      'or read our <a href="#/information/2">delivery &amp; returns</a> page.</p>',
    sort_order: 6,
  },
];

/**
 * The setup answer carries only the id and title of these pages, not the description. Titles are
 * plain text, so "&" stands unescaped, while descriptions are HTML. The Help widget links to page
 * 2 by its id, so renumbering the pages means changing that link too.
 */
export const INFORMATIONS: InformationRecord[] = [
  {
    information_id: 1,
    title: 'About Us',
    description:
      '<p>Parcelwick Demo Outfitters is a small shop in Portland selling useful, long-lasting things for everyday adventures.</p>' +
      '<p>We pick every product ourselves and pack every parcel by hand.</p>',
    sort_order: 1,
  },
  {
    information_id: 2,
    title: 'Delivery & Returns',
    description:
      '<h4>Delivery</h4><p>Orders placed before 2 pm ship the same working day. Standard delivery takes 2-4 working days.</p>' +
      '<h4>Returns</h4><p>Changed your mind? Send unused items back within 30 days for a full refund.</p>',
    sort_order: 2,
  },
  {
    information_id: 3,
    title: 'Privacy Policy',
    description:
      '<p>We keep only what we need to send your orders: your name, addresses, e-mail and telephone number.</p>' +
      '<p>We never sell your data. Ask us at <a href="mailto:hello@parcelwick.example">hello@parcelwick.example</a> to see or delete it.</p>',
    sort_order: 3,
  },
];

/**
 * Amounts are decimal strings, and kind tells how to read discount: "10.0000" is 10 percent for
 * SAVE10, but "5.0000" is 5 dollars for WELCOME5. FREESHIP takes nothing off the price; its whole
 * effect lies in the free_shipping flag. A minimum of "0" sets no threshold.
 */
export const COUPONS: Coupon[] = [
  {
    code: 'SAVE10',
    name: '10% off everything',
    kind: 'percent',
    discount: '10.0000',
    free_shipping: false,
    minimum: '0',
  },
  {
    code: 'WELCOME5',
    name: '$5 off orders over $30',
    kind: 'amount',
    discount: '5.0000',
    free_shipping: false,
    minimum: '30.0000',
  },
  {
    code: 'FREESHIP',
    name: 'Free shipping',
    kind: 'amount',
    discount: '0.0000',
    free_shipping: true,
    minimum: '0',
  },
];

/**
 * The amount field holds the value, not the code: renaming GIFT-25 would leave it worth 25
 * dollars.
 */
export const VOUCHERS: Voucher[] = [
  { code: 'GIFT-25', amount: '25.0000' },
  { code: 'GIFT-100', amount: '100.0000' },
];

/**
 * Country and zone are given as codes, whereas stored addresses carry numeric country_id and
 * zone_id, so the codes have to be resolved when the customer is created. There is no password
 * here either; one must be supplied and hashed before this customer can log in.
 */
export const DEMO_CUSTOMER = {
  rewardPoints: 1000,
  firstname: 'Alex',
  lastname: 'Morgan',
  email: 'demo@parcelwick.example',
  telephone: '+1 503 555 0199',
  address: {
    company: '',
    address_1: '42 Birch Lane',
    address_2: 'Apt 3',
    city: 'Portland',
    postcode: '97205',
    countryCode: 'US',
    zoneCode: 'OR',
  },
};
