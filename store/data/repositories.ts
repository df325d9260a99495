import type { DatabaseSync } from 'node:sqlite';
import { AccountDeletionRepo } from './account-deletion-repo.ts';
import { AddressRepo } from './address-repo.ts';
import { BlogRepo } from './blog-repo.ts';
import { CartRepo } from './cart-repo.ts';
import { CategoryRepo } from './category-repo.ts';
import { CustomerRepo } from './customer-repo.ts';
import { ImageRepo } from './image-repo.ts';
import { InboxRepo } from './inbox-repo.ts';
import { OfferRepo } from './offer-repo.ts';
import { OrderRepo } from './order-repo.ts';
import { ProductRepo } from './product-repo.ts';
import { SettingsRepo } from './settings-repo.ts';
import { WishlistRepo } from './wishlist-repo.ts';

export interface Repositories {
  settings: SettingsRepo;
  categories: CategoryRepo;
  products: ProductRepo;
  images: ImageRepo;
  customers: CustomerRepo;
  carts: CartRepo;
  offers: OfferRepo;
  orders: OrderRepo;
  blog: BlogRepo;
  inbox: InboxRepo;
  addresses: AddressRepo;
  wishlists: WishlistRepo;
  deletions: AccountDeletionRepo;
}

export function createRepositories(db: DatabaseSync): Repositories {
  return {
    settings: new SettingsRepo(db),
    categories: new CategoryRepo(db),
    products: new ProductRepo(db),
    images: new ImageRepo(db),
    customers: new CustomerRepo(db),
    carts: new CartRepo(db),
    offers: new OfferRepo(db),
    orders: new OrderRepo(db),
    blog: new BlogRepo(db),
    inbox: new InboxRepo(db),
    addresses: new AddressRepo(db),
    wishlists: new WishlistRepo(db),
    deletions: new AccountDeletionRepo(db),
  };
}
