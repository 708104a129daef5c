import {randomBytes, scryptSync, timingSafeEqual} from 'node:crypto';
import type {PasswordHash} from '../state/types';

// Low cost on purpose: the store is rebuilt on every reset and scenario switch.
const COST = {N: 1024, r: 8, p: 1};

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return {salt, hash: scryptSync(password, salt, 32, COST).toString('hex')};
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const candidate = scryptSync(password, stored.salt, 32, COST);
  return timingSafeEqual(candidate, Buffer.from(stored.hash, 'hex'));
}
