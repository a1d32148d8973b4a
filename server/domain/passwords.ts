import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { Refusal } from '../http/envelope';

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 32, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64')}$${(await derive(password, salt)).toString('base64')}`;
}

// Compared against this when the account does not exist, so both cases take as long.
const DUMMY = 'scrypt$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, salt, hash] = (stored ?? DUMMY).split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'));
  return stored !== undefined && actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** For seeding, where waiting is not worth an async path. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64')}$${scryptSync(password, salt, 32).toString('base64')}`;
}

/** Lengths a new password may have, for owners and staff alike. */
export const PASSWORD_LENGTH = { min: 6, max: 64 };

/** Refuses a new password of the wrong length, naming it by `label`. */
export function checkPasswordLength(password: string, label = '密码'): void {
  if (password.length < PASSWORD_LENGTH.min || password.length > PASSWORD_LENGTH.max) {
    throw new Refusal(`${label}须为${PASSWORD_LENGTH.min}至${PASSWORD_LENGTH.max}位`);
  }
}
