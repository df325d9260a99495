import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** The cost of a password hash: scrypt's N (a power of two), r and p. */
export interface ScryptCost {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

/** 128 MiB of memory and a few hundred milliseconds per derivation on a current machine. */
export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

const KEY_LENGTH = 32;
// A stored hash names its own cost; one that would take more than 256 MiB (twice the default)
// is refused rather than allowed to exhaust memory.
const MAX_MEMORY_BLOCKS = 2 ** 21; // N * r

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; its default ceiling of 32 MiB is below N = 2^17, r = 8.
  const maxmem = 2 * 128 * cost.N * cost.r;
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { N: cost.N, r: cost.r, p: cost.p, maxmem },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** "scrypt$N$r$p$salt$hash" (base64url), so the cost can be raised later without breaking old hashes. */
export async function hashPassword(
  password: string,
  cost: ScryptCost = DEFAULT_SCRYPT_COST,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

interface StoredHash {
  cost: ScryptCost;
  salt: Buffer;
  hash: Buffer;
}

function parseHash(stored: string): StoredHash | null {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const sound =
    scheme === 'scrypt' &&
    !!salt &&
    !!hash &&
    Number.isInteger(cost.N) &&
    cost.N > 1 &&
    Number.isInteger(cost.r) &&
    cost.r >= 1 &&
    cost.N * cost.r <= MAX_MEMORY_BLOCKS &&
    Number.isInteger(cost.p) &&
    cost.p >= 1 &&
    cost.p <= 16;
  return sound
    ? { cost, salt: Buffer.from(salt, 'base64url'), hash: Buffer.from(hash, 'base64url') }
    : null;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  try {
    const key = await derive(password, parsed.salt, parsed.cost);
    return key.length === parsed.hash.length && timingSafeEqual(key, parsed.hash);
  } catch {
    return false;
  }
}

/** Whether a stored hash was made at another cost than the one configured now. */
export function needsRehash(stored: string, cost: ScryptCost): boolean {
  const parsed = parseHash(stored);
  return (
    !parsed || parsed.cost.N !== cost.N || parsed.cost.r !== cost.r || parsed.cost.p !== cost.p
  );
}

// A login for an unknown e-mail still pays for one derivation at the configured cost, so timing
// does not tell which addresses have accounts.
const decoys = new Map<string, Promise<string>>();
export async function spendPasswordCheck(password: string, cost: ScryptCost): Promise<void> {
  const key = `${cost.N}$${cost.r}$${cost.p}`;
  let decoy = decoys.get(key);
  if (!decoy) {
    decoy = hashPassword('decoy password', cost);
    decoys.set(key, decoy);
  }
  await verifyPassword(password, await decoy);
}

/** A customer token: 256 random bits as hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Tokens are stored only as digests, so a copy of the database hands out no sessions. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
