// Passwords, tokens and stored credentials. Nothing secret is ever kept in the clear: passwords as
// scrypt hashes, tokens and codes as SHA-256 hashes, credentials as a nonce (derived with the
// server's key) plus their hash.
import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

import { hashGate } from './admission.ts';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Constant-time comparison of two hex digests (or any two texts of equal meaning). */
export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFC'), salt, SCRYPT.keyLength, SCRYPT);
  return encode(salt, hash);
}

/** A hash on the thread pool, when the gate gives it a turn (503 when too many wait already). */
function scryptAsync(
  password: string,
  salt: Buffer,
  keyLength: number,
  opts: typeof SCRYPT,
): Promise<Buffer> {
  return hashGate.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, keyLength, { N: opts.N, r: opts.r, p: opts.p }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password.normalize('NFC'), salt, SCRYPT.keyLength, SCRYPT));
}

// Hash checked when no account matches, so that an unknown e-mail costs as long as a wrong password.
const DUMMY_HASH = hashPasswordSync(randomToken());

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await scryptAsync(password.normalize('NFC'), salt, expected.length, {
    N,
    r,
    p,
    keyLength: expected.length,
  });
  return timingSafeEqual(actual, expected) && stored !== null;
}

/** The stored credential of an account, derived from its current nonce with the server's key. */
export function deriveCredential(key: Buffer, nonce: string): string {
  return createHmac('sha256', key).update(`credencial:${nonce}`).digest('base64url');
}

/** A fresh credential (issued at creation, and on every password change or reset). */
export function newCredential(key: Buffer): { nonce: string; hash: string } {
  const nonce = randomToken(18);
  return { nonce, hash: sha256(deriveCredential(key, nonce)) };
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A six-character reset code without look-alike characters (no 0/O, 1/I/L). */
export function resetCode(): string {
  let code = '';
  for (let i = 0; i < 6; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}
