/*
 * Turns a lookup that finds nothing into a thrown not-found error, so callers receive a real
 * record and need no undefined check of their own.
 */
import type {ServiceContext} from '../core/context';
import {CHILD_NOT_FOUND, notFound} from '../core/http-error';
import {findActiveDevice, findChild} from './store';
import type {Child, Device} from './types';

export function requireChild(ctx: ServiceContext, childId: string): Child {
  const child = findChild(ctx.state, childId);
  if (!child) {
    throw notFound(CHILD_NOT_FOUND);
  }
  return child;
}

/**
 * A device whose revokedAt is set counts as missing too, because findActiveDevice skips it.
 */
export function requireDevice(ctx: ServiceContext, deviceId: string): Device {
  const device = findActiveDevice(ctx.state, deviceId);
  if (!device) {
    throw notFound('Nie znaleziono telefonu.');
  }
  return device;
}

export function requireRecord<R extends {id: string}>(
  records: R[],
  id: string,
  message: string,
): R {
  const record = records.find(entry => entry.id === id);
  if (!record) {
    throw notFound(message);
  }
  return record;
}
