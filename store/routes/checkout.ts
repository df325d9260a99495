/*
 * Answers the app's checkout calls as JSON: the available methods and totals, the checks of a
 * voucher, coupon or reward, and the order summary. Each handler starts from the shared context
 * helper, which loads the stored cart and its subtotal for the request's customer and parses the
 * body. Codes are read from the body on each call and nothing here stores them, so the client has
 * to send them again with the summary. No order is placed here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { formBody, optionalText, wholeNumber, type FormRecord } from '../lib/form.ts';
import { siteUrl } from '../lib/site.ts';
import {
  couponApplies,
  orderTotals,
  PAYMENT_METHODS,
  rewardRefusal,
  shippingMethods,
} from '../services/checkout.ts';
import {
  acceptedCodes,
  currentCart,
  previewOrder,
  rewardCeiling,
  subtotalOf,
} from '../services/orders.ts';

/**
 * Gathers the three codes in the shape that acceptedCodes and previewOrder take; the limits match
 * those of the single validation routes below.
 */
const codes = (form: FormRecord) => ({
  coupon: optionalText(form, 'coupon', 64),
  voucher: optionalText(form, 'voucher', 64),
  reward: optionalText(form, 'reward', 12),
});

/**
 * Checkout, code validation and the order summary. All of them work on the customer's cart as
 * the store holds it: a pending list in the checkout body is not added a second time (the cart
 * screen has already sent it to getcart).
 */
export default async function checkoutRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  // Runs once per request, so the cart, subtotal and form a handler works with belong to the same
  // moment.
  const context = (request: FastifyRequest) => {
    const customerId = request.customerId;
    const cart = currentCart(repos, customerId);
    return { customerId, cart, subtotal: subtotalOf(cart), form: formBody(request.body) };
  };

  app.post('/checkout', async (request) => {
    const { customerId, cart, subtotal, form } = context(request);
    // An empty cart is not an error here: the answer has no shipping methods and has_shipping
    // false, but still carries payment methods and totals.
    const hasProducts = cart.products.length > 0;
    return {
      shipping_methods: hasProducts ? shippingMethods(subtotal) : {},
      payment_methods: PAYMENT_METHODS,
      has_shipping: hasProducts,
      voucher_status: true,
      coupon_status: true,
      reward_status: repos.customers.rewardPoints(customerId) > 0 && rewardCeiling(cart) > 0,
      totals: orderTotals(subtotal, {
        ...acceptedCodes(repos, customerId, cart, codes(form)),
        shipping: null,
      }),
    };
  });

  app.post('/validate-voucher', async (request) => {
    const { form } = context(request);
    // An unknown voucher is a normal answer with status false, not an error.
    return { status: repos.offers.voucher(optionalText(form, 'voucher', 64) ?? '') !== null };
  });

  app.post('/validate-coupon', async (request) => {
    const { form, subtotal } = context(request);
    const coupon = repos.offers.coupon(optionalText(form, 'coupon', 64) ?? '');
    // A coupon that exists can still answer false, since it must also apply to the current
    // subtotal.
    return { status: coupon !== null && couponApplies(coupon, subtotal) };
  });

  app.post('/validate-reward', async (request) => {
    const { customerId, cart, form } = context(request);
    // The reward is a number of points. Text that is no whole number reaches rewardRefusal as
    // undefined, so that function decides on missing input as well as on the balance and the
    // cart's ceiling.
    const points = wholeNumber(optionalText(form, 'reward', 12));
    const refusal = rewardRefusal(
      points,
      repos.customers.rewardPoints(customerId),
      rewardCeiling(cart),
    );
    return refusal === null ? { status: true, message: '' } : { status: false, message: refusal };
  });

  app.post('/get-cart-summary', async (request) => {
    const { customerId, form } = context(request);
    const preview = previewOrder(repos, customerId, {
      ...codes(form),
      payment: optionalText(form, 'payment', 64),
      shipping: optionalText(form, 'shipping', 64),
    });
    const customer = repos.customers.byId(customerId);
    // The preview may have no address; the && below then passes the empty value through instead of
    // building a record of blanks.
    const address = preview.address;
    return {
      shipping_method: preview.shipping?.title ?? '',
      payment_method: preview.payment?.title ?? '',
      customer: {
        firstname: customer?.firstname ?? '',
        lastname: customer?.lastname ?? '',
        email: customer?.email ?? '',
        telephone: customer?.telephone ?? '',
        address: address && {
          address_id: address.address_id,
          firstname: address.firstname,
          lastname: address.lastname,
          company: address.company,
          address_1: address.address_1,
          address_2: address.address_2,
          postcode: address.postcode,
          city: address.city,
          zone: address.zone,
          country: address.country,
        },
      },
      products: preview.cart.products,
      totals: preview.totals,
      site_url: siteUrl(app),
    };
  });
}
