import { SIGNED_IN_HINT } from '../config/ahead';

/**
 * Tells the script that runs before the app's code whether a customer's token is kept: if so,
 * it leaves the setup to the app, which asks with the token. The page's own localStorage, as that
 * script can read nothing else; a lost hint costs one unused request, never a wrong answer.
 */
export function keepSignedInHint(signedIn: boolean): void {
  try {
    // Read inside: where storage is refused, merely reaching for it throws.
    const storage = globalThis.localStorage;
    if (signedIn) storage?.setItem(SIGNED_IN_HINT, '1');
    else storage?.removeItem(SIGNED_IN_HINT);
  } catch {
    // No storage: the early script then asks, and the app does not take its answer.
  }
}
