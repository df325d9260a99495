/*
 * Builds the HTML pages of the mobile checkout as plain strings, each wrapped by the shared page
 * function. The order preview becomes a table of lines and totals, followed either by a form that
 * posts the confirmation or by the list of problems. Token and selections travel from page to page
 * in hidden fields, which both forms write through the same helpers.
 */
import { displayMoney, parseAmount } from '../lib/money.ts';
import type { Confirmation, OrderPreview, Selections } from '../services/orders.ts';
import { addressHtml } from '../services/orders.ts';
import { escapeHtml, page } from './html.ts';

/**
 * The preview holds plain numbers while parseAmount takes text, so 67.2 goes through "67.20" and
 * 672000 units to "$67.20".
 */
const money = (value: number) => escapeHtml(displayMoney(parseAmount(value.toFixed(2))));

/**
 * An undefined value is sent as an empty field, not left out. The name goes in unescaped, so pass
 * fixed names only.
 */
function hidden(name: string, value: string | undefined): string {
  return `<input type="hidden" name="${name}" value="${escapeHtml(value ?? '')}">`;
}

/**
 * Each entry is both a key of Selections and a form field name; a selection missing here would be
 * dropped by both forms.
 */
const SELECTION_NAMES = ['payment', 'shipping', 'coupon', 'voucher', 'reward', 'comment'] as const;

const selectionFields = (selections: Selections) =>
  SELECTION_NAMES.map((name) => hidden(name, selections[name])).join('');

/**
 * The mobile checkout page the app shows in its web view: the order as it would be placed,
 * and a button that places it. The customer token travels in a hidden field of the form, with
 * the confirmation's key and the fingerprint of what the page shows.
 */
export function checkoutPage(
  token: string,
  selections: Selections,
  preview: OrderPreview,
  confirmation: Confirmation,
): string {
  const lines = preview.cart.products
    .map(
      (line) =>
        `<tr><td>${escapeHtml(line.name)}${line.option
          .map(
            (option) =>
              `<br><small>${escapeHtml(option.name)}: ${escapeHtml(option.option_value)}</small>`,
          )
          .join(
            '',
          )}</td><td class="num">${line.quantity}</td><td class="num">${money(line.total)}</td></tr>`,
    )
    .join('');
  // The label spans the name and quantity columns, so the amounts line up under the line totals.
  const totals = preview.totals
    .map(
      (line) =>
        `<tr><td colspan="2">${escapeHtml(line.title)}</td><td class="num">${money(line.value)}</td></tr>`,
    )
    .join('');
  const problems = preview.problems.map((problem) => `<li>${escapeHtml(problem)}</li>`).join('');
  // One problem is enough to leave out the form, so the order cannot be confirmed from that page.
  // The key and fingerprint are therefore only written for an order without problems.
  const action =
    preview.problems.length === 0
      ? `<form method="post" action="/store/mcheckout/confirm">${hidden('token', token)}${selectionFields(selections)}
           ${hidden('checkout_key', confirmation.key)}${hidden('fingerprint', confirmation.fingerprint)}
           <button type="submit" class="confirm">Confirm Order</button></form>`
      : `<ul class="problems">${problems}</ul>`;
  return page(
    'Confirm your order',
    `<h1>Confirm your order</h1>
<table>${lines}${totals}</table>
<h2>Shipping</h2><p>${escapeHtml(preview.shipping?.title ?? 'Not chosen')}</p>
<h2>Payment</h2><p>${escapeHtml(preview.payment?.title ?? 'Not chosen')}</p>
<h2>Shipping address</h2><p>${preview.address ? addressHtml(preview.address) : 'None'}</p>
${preview.comment ? `<h2>Comment</h2><p>${escapeHtml(preview.comment)}</p>` : ''}
${action}`,
  );
}

export function orderPlacedPage(orderId: number): string {
  return page(
    'Order placed',
    `<h1>Thank you!</h1><p class="placed">Your order #${orderId} has been placed.</p>
<p class="muted">You can follow it under My Orders in the app.</p>`,
  );
}

/** A page that says why there is no order; `review` adds a button that shows the order again. */
export function checkoutProblemPage(
  title: string,
  problems: readonly string[],
  review?: { token: string; selections: Selections },
): string {
  // Without review the page ends after the list and offers no way back to the order.
  const again = review
    ? `<form method="get" action="/store/mcheckout/app">${hidden('token', review.token)}${selectionFields(review.selections)}
         <button type="submit" class="confirm">Check the order again</button></form>`
    : '';
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1><ul class="problems">${problems.map((problem) => `<li>${escapeHtml(problem)}</li>`).join('')}</ul>${again}`,
  );
}
