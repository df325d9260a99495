import { escapeHtml, page } from './html.ts';

/** What the page tells the app that framed it once the account is gone; the app knows this shape. */
export const ACCOUNT_DELETED_MESSAGE = { type: 'parcelwick:account-deleted' } as const;

export const DELETION_PATH = '/store/account/delete';
export const DELETION_CONFIRM_PATH = '/store/account/delete/confirm';

const STYLE = `<style>
  .field { display: block; width: 100%; box-sizing: border-box; padding: 12px; font-size: 1em; margin: 4px 0 16px; border: 1px solid #999; border-radius: 8px; }
  .danger { background: #b00020; }
</style>`;

/**
 * The deletion form: what goes and what stays, then the password. The customer token travels in
 * a hidden field, as it came (never in the address).
 */
export function deletionPage(token: string, problem?: string): string {
  return page(
    'Delete your account',
    `${STYLE}<h1>Delete your account</h1>
<p>This deletes your account with your details, addresses, wishlist and cart, and logs you out on every device.</p>
<p>Your orders stay with the shop as sales records, without your name, address or comments.</p>
${problem ? `<ul class="problems"><li>${escapeHtml(problem)}</li></ul>` : ''}
<form method="post" action="${DELETION_CONFIRM_PATH}">
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <label for="password">Enter your password to confirm</label>
  <input class="field" id="password" name="password" type="password" autocomplete="current-password" maxlength="200" required>
  <button type="submit" class="confirm danger">Delete My Account</button>
</form>`,
  );
}

/** Says the account is gone and tells the app around the page, which then logs out. */
export function deletedPage(): string {
  return page(
    'Account deleted',
    `<h1>Account deleted</h1><p class="deleted">Your account has been deleted.</p>
<script>
  // Nothing secret in it, and only the app's origins may frame this page.
  if (window.parent !== window) window.parent.postMessage(${JSON.stringify(ACCOUNT_DELETED_MESSAGE)}, '*');
</script>`,
  );
}

/** A page without the form: no customer to delete. */
export function deletionSignInPage(expired: boolean): string {
  return page(
    'Please log in',
    `<h1>Please log in</h1><ul class="problems"><li>${
      expired
        ? 'Your session has expired. Please log in again in the app.'
        : 'This page opens from Delete Account in the app. Please log in there and try again.'
    }</li></ul>`,
  );
}
