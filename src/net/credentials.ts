// Credentials: k stands in for the password, t binds k to the shared token secret.
import { sha1Hex } from '../platform/sha1';
import { settings } from '../app/settings';

export interface Credentials {
  u: string | undefined;
  k: string | undefined;
  t: string | undefined;
}

/** k = SHA-1(u + SHA-1(password)); the member number is hashed exactly as typed. */
export function loginKey(u: string, password: string): string {
  return sha1Hex(u + sha1Hex(password));
}

export function tokenFor(k: string, secret: string = settings.TokenSecret): string {
  return sha1Hex(k + secret);
}

export function calculaToken(u: string, password: string, secret: string = settings.TokenSecret): string {
  return tokenFor(loginKey(u, password), secret);
}
