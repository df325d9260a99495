import type { DatabaseSync } from 'node:sqlite';
import sharp from 'sharp';
import { transaction } from '../data/db.ts';
import { countryByCode, zonesOf } from '../data/geo.ts';
import type { StoredImage } from '../data/image-repo.ts';
import type { NewOption, NewProduct } from '../data/product-repo.ts';
import { createRepositories } from '../data/repositories.ts';
import { hashPassword, type ScryptCost } from '../lib/secrets.ts';
import { BANNERS, CATEGORIES, PRODUCTS, type SeedProduct } from './catalog.ts';
import { seedOrders } from './orders.ts';
import {
  COUPONS,
  DEMO_CUSTOMER,
  INFORMATIONS,
  LOGO_PATH,
  STORE_SETTINGS,
  VOUCHERS,
  WIDGETS,
} from './content.ts';
import {
  bannerPicture,
  categoryPicture,
  logoPicture,
  productPicture,
  swatchPicture,
  type Item,
  type View,
} from './pictures.ts';

export interface SeedOptions {
  /** Clear-text password of the demo customer; only its scrypt hash is stored. */
  demoPassword: string;
  /**
   * Size of the rendered source pictures relative to their drawing (1 = 600 x 600 products).
   * Tests seed many stores at once and use small sources; the image server scales either way.
   */
  pictureScale?: number;
  /** Cost of the demo customer's password hash; the store's default when not given. */
  passwordCost?: ScryptCost;
}

export interface SeedSummary {
  categories: number;
  products: number;
  pictures: number;
  milliseconds: number;
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

interface PictureJob {
  path: string;
  svg: string;
}

function productPictures(product: SeedProduct): {
  main: string;
  extras: string[];
  jobs: PictureJob[];
} {
  const base = `catalog/${product.folder}/${slug(product.name)}`;
  const shot = (suffix: string, view: View): PictureJob => ({
    path: `${base}${suffix}.png`,
    svg: productPicture(product.item, view),
  });
  const main = shot('', 'front');
  const angle = shot('-2', 'angle');
  const detail = shot('-3', 'detail');
  const shelf = shot('-4', 'shelf');
  const sets: Record<SeedProduct['pictures'], { main: PictureJob | null; extras: PictureJob[] }> = {
    full: { main, extras: [angle, detail] },
    rich: { main, extras: [angle, detail, shelf] },
    single: { main, extras: [] },
    'extras-only': { main: null, extras: [angle, detail] },
    none: { main: null, extras: [] },
  };
  const set = sets[product.pictures];
  return {
    main: set.main?.path ?? '',
    extras: set.extras.map((job) => job.path),
    jobs: [...(set.main ? [set.main] : []), ...set.extras],
  };
}

/** The drawing at another pixel size: the viewBox stays, so only the rendering changes. */
function scaled(svg: string, scale: number): string {
  if (scale === 1) return svg;
  return svg.replace(
    /^<svg ([^>]*?)width="(\d+)" height="(\d+)"/,
    (_match, before: string, width: string, height: string) =>
      `<svg ${before}width="${Math.max(1, Math.round(Number(width) * scale))}" height="${Math.max(1, Math.round(Number(height) * scale))}"`,
  );
}

async function render(
  jobs: readonly PictureJob[],
  scale: number,
): Promise<Map<string, StoredImage>> {
  const rendered = new Map<string, StoredImage>();
  let next = 0;
  // A few renderings at a time keep every core busy without holding all bitmaps at once.
  const worker = async () => {
    while (next < jobs.length) {
      const job = jobs[next++];
      if (!job) break;
      const { data, info } = await sharp(Buffer.from(scaled(job.svg, scale)))
        .png({ compressionLevel: 6 })
        .toBuffer({ resolveWithObject: true });
      rendered.set(job.path, { mime: 'image/png', width: info.width, height: info.height, data });
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  return rendered;
}

const itemOf = (id: number): Item[] => {
  const product = PRODUCTS.find((entry) => entry.id === id);
  return product ? [product.item] : [];
};

/** Fills an empty database with the demo shop. Pictures are drawn and rendered on the way. */
export async function seedDatabase(db: DatabaseSync, options: SeedOptions): Promise<SeedSummary> {
  const started = performance.now();
  const repos = createRepositories(db);
  const jobs: PictureJob[] = [];

  // Identifiers of options and values: product_option_id from 201, product_option_value_id from
  // 501, so the two kinds never collide and a mix-up shows in tests. Catalogue value ids are
  // shared between products that offer the same value of the same option.
  let productOptionId = 200;
  let productOptionValueId = 500;
  const catalogueValueIds = new Map<string, number>();
  const catalogueValueId = (optionId: number, name: string) => {
    const key = `${optionId}:${name}`;
    if (!catalogueValueIds.has(key)) catalogueValueIds.set(key, 40 + catalogueValueIds.size);
    return catalogueValueIds.get(key) ?? 0;
  };

  const products: NewProduct[] = PRODUCTS.map((product, index) => {
    const pictures = productPictures(product);
    jobs.push(...pictures.jobs);
    const options: NewOption[] = (product.options ?? []).map((option) => ({
      product_option_id: ++productOptionId,
      option_id: option.optionId,
      name: option.name,
      type: option.type,
      required: option.required,
      value: option.default ?? '',
      values: (option.values ?? []).map((value) => {
        let image = '';
        if (value.swatch) {
          image = `catalog/options/${slug(product.name)}-${slug(value.name)}.png`;
          jobs.push({ path: image, svg: swatchPicture(value.swatch) });
        }
        return {
          product_option_value_id: ++productOptionValueId,
          option_value_id: catalogueValueId(option.optionId, value.name),
          name: value.name,
          image,
          price: value.price ?? null,
          price_prefix: value.prefix ?? '+',
          subtract: value.subtract ?? false,
          quantity: value.quantity ?? 100,
        };
      }),
    }));
    return {
      product_id: product.id,
      model: product.model,
      name: product.name,
      description: product.description,
      image: pictures.main,
      price: product.price,
      special: product.special ?? null,
      quantity: product.quantity,
      stock_status: product.stockStatus ?? 'In Stock',
      manufacturer: product.manufacturer,
      points: product.points ?? 0,
      reward: product.reward ?? 0,
      minimum: product.minimum ?? 1,
      sort_order: index,
      categories: product.categories,
      images: pictures.extras,
      discounts: (product.discounts ?? []).map(([quantity, price]) => ({ quantity, price })),
      attributes: (product.attributes ?? []).map(([group, name, text]) => ({ group, name, text })),
      options,
    };
  });

  const categoryImages = CATEGORIES.map((category) => {
    const path = `catalog/categories/${slug(category.name)}.png`;
    jobs.push({ path, svg: categoryPicture(category.pictureOf.flatMap(itemOf), category.colour) });
    return path;
  });
  for (const banner of BANNERS) {
    jobs.push({
      path: banner.path,
      svg: bannerPicture({ ...banner, items: banner.items.flatMap(itemOf) }),
    });
  }
  jobs.push({ path: LOGO_PATH, svg: logoPicture('Parcelwick', 'Demo Outfitters') });

  const [pictures, passwordHash] = await Promise.all([
    render(jobs, options.pictureScale ?? 1),
    hashPassword(options.demoPassword, options.passwordCost),
  ]);

  transaction(db, () => {
    repos.settings.saveStore(STORE_SETTINGS);
    for (const [path, image] of pictures) repos.images.put(path, image);
    CATEGORIES.forEach((category, index) =>
      repos.categories.insert({
        category_id: category.id,
        parent_id: category.parent,
        name: category.name,
        description: category.description,
        image: categoryImages[index] ?? '',
        sort_order: index,
      }),
    );
    for (const product of products) repos.products.insert(product);
    for (const product of PRODUCTS) repos.products.relate(product.id, product.related ?? []);
    for (const widget of WIDGETS)
      repos.settings.addWidget(widget.type, widget.title, widget.content, widget.sort_order);
    for (const page of INFORMATIONS) repos.settings.addInformation(page);
    for (const coupon of COUPONS) repos.offers.addCoupon(coupon);
    for (const voucher of VOUCHERS) repos.offers.addVoucher(voucher);
  });

  const country = countryByCode(DEMO_CUSTOMER.address.countryCode);
  const zone = country
    ? zonesOf(country.country_id)?.find(
        (entry) => entry.zone_code === DEMO_CUSTOMER.address.zoneCode,
      )
    : undefined;
  if (!country || !zone)
    throw new Error('the demo customer address names an unknown country or zone');
  const demo = repos.customers.create({
    firstname: DEMO_CUSTOMER.firstname,
    lastname: DEMO_CUSTOMER.lastname,
    email: DEMO_CUSTOMER.email,
    telephone: DEMO_CUSTOMER.telephone,
    passwordHash,
    address: {
      firstname: DEMO_CUSTOMER.firstname,
      lastname: DEMO_CUSTOMER.lastname,
      company: DEMO_CUSTOMER.address.company,
      address_1: DEMO_CUSTOMER.address.address_1,
      address_2: DEMO_CUSTOMER.address.address_2,
      city: DEMO_CUSTOMER.address.city,
      postcode: DEMO_CUSTOMER.address.postcode,
      country_id: country.country_id,
      zone_id: zone.zone_id,
    },
  });
  repos.customers.setRewardPoints(demo.customer_id, DEMO_CUSTOMER.rewardPoints);
  // A second address, so the address book has one to make active or delete.
  const workZone = zonesOf(country.country_id)?.find((entry) => entry.zone_code === 'WA');
  repos.addresses.create(demo.customer_id, {
    firstname: DEMO_CUSTOMER.firstname,
    lastname: DEMO_CUSTOMER.lastname,
    company: 'Morgan Studio',
    address_1: '910 Pine Street',
    address_2: '',
    city: 'Seattle',
    postcode: '98101',
    country_id: country.country_id,
    zone_id: workZone?.zone_id ?? zone.zone_id,
  });
  const address = repos.customers.activeAddress(demo.customer_id);
  if (!address) throw new Error('the demo customer has no address');
  transaction(db, () =>
    seedOrders(repos, demo.customer_id, { ...address, zone: zone.name, country: country.name }),
  );

  return {
    categories: CATEGORIES.length,
    products: products.length,
    pictures: pictures.size,
    milliseconds: Math.round(performance.now() - started),
  };
}
