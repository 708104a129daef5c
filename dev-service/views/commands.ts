/*
 * Turns a stored command into its reply form, naming each field, so one added to `Command` stays
 * out until it is listed here.
 */
import {iso} from '../core/time';
import type {Command} from '../state/types';

export function commandView(command: Command) {
  return {
    id: command.id,
    deviceId: command.deviceId,
    childId: command.childId,
    type: command.type,
    status: command.status,
    errorCode: command.errorCode,
    payload: command.payload,
    ttlMinutes: command.ttlMinutes,
    createdAt: iso(command.createdAt),
    updatedAt: iso(command.updatedAt),
    expiresAt: iso(command.expiresAt),
    appliedAt: iso(command.appliedAt),
  };
}
