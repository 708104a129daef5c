import {requireRoom} from '../core/caps';
import {createHmac, randomBytes} from 'node:crypto';
import {newId} from '../core/ids';
import {familyMoment} from '../core/time';
import {activeDevices, type ServiceState} from '../state/store';
import type {Command, Device, Policy, RuleDsl} from '../state/types';
import {safely} from '../core/safely';
import {MODE_TYPES, scheduleCovers} from './rule-dsl';

// Rules are signed so the child's phone can tell them from forged ones; the key lives as long as the process.
const SIGNING_KEY = randomBytes(32);

// A rule waits for a phone that is off much longer than a one-off command does.
const SYNC_TTL_MINUTES = 7 * 24 * 60;

export function signPolicy(policy: Policy): string {
  const canonical = JSON.stringify([
    policy.id,
    policy.version,
    policy.active,
    policy.childId,
    policy.dsl,
  ]);
  return createHmac('sha256', SIGNING_KEY).update(canonical).digest('base64url');
}

/** The phones a rule goes to: the child's, or every child's for a family-wide rule. */
export function policyDevices(state: ServiceState, policy: Pick<Policy, 'childId'>): Device[] {
  if (policy.childId) {
    return activeDevices(state, policy.childId);
  }
  return state.children.flatMap(child => activeDevices(state, child.id));
}

export function pendingSyncs(state: ServiceState, policy: Policy): Command[] {
  return state.commands.filter(
    command =>
      command.type === 'POLICY_SYNC' &&
      command.payload.policyId === policy.id &&
      ['QUEUED', 'SENT', 'RECEIVED'].includes(command.status),
  );
}

export function queueSync(state: ServiceState, policy: Policy, device: Device, now: number): void {
  state.commands.push({
    id: newId('cmd'),
    deviceId: device.id,
    childId: device.childId,
    type: 'POLICY_SYNC',
    payload: {policyId: policy.id, version: policy.version, signature: policy.signature},
    ttlMinutes: SYNC_TTL_MINUTES,
    status: 'QUEUED',
    errorCode: null,
    createdAt: now,
    updatedAt: now,
    expiresAt: now + SYNC_TTL_MINUTES * 60_000,
    appliedAt: null,
  });
}

/** Signs the current version and sends it to every phone of the rule; older versions in flight are dropped. */
export function publish(state: ServiceState, policy: Policy, now: number): void {
  for (const command of pendingSyncs(state, policy)) {
    command.status = 'EXPIRED';
    command.updatedAt = now;
  }
  policy.signature = signPolicy(policy);
  policy.updatedAt = now;
  const devices = policyDevices(state, policy);
  devices.forEach(device => queueSync(state, policy, device, now));
  policy.state = devices.length > 0 ? 'PENDING_DEVICE_ACK' : 'WAITING_FOR_DEVICE';
}

export function createPolicy(
  state: ServiceState,
  fields: {childId: string | null; name: string; dsl: RuleDsl; source: Policy['source']},
  now: number,
): Policy {
  requireRoom('rules', state.policies.length);
  const policy: Policy = {
    id: newId('pol'),
    childId: fields.childId,
    name: fields.name,
    type: fields.dsl.type,
    active: true,
    dsl: fields.dsl,
    version: 1,
    state: 'WAITING_FOR_DEVICE',
    signature: '',
    source: fields.source,
    createdAt: now,
    updatedAt: now,
    executions: [],
  };
  state.policies.push(policy);
  publish(state, policy, now);
  return policy;
}

/** The mode the child's phone is in now: a running mode rule, else a running entertainment lock. */
export function activeModeOf(state: ServiceState, childId: string, now: number): string {
  if (activeDevices(state, childId).length === 0) {
    return 'NONE';
  }
  const {weekday, minuteOfDay} = familyMoment(now);
  const running = state.policies.find(
    policy =>
      (policy.childId === childId || policy.childId === null) &&
      policy.active &&
      policy.state === 'ACTIVE' &&
      MODE_TYPES.has(policy.type) &&
      policy.dsl.schedule !== undefined &&
      safely(() => scheduleCovers(policy.dsl.schedule!, weekday, minuteOfDay), false),
  );
  if (running) {
    return running.type;
  }
  const locked = state.commands.some(command => {
    const minutes = Number(command.payload.durationMinutes) || 30;
    return (
      command.childId === childId &&
      command.type === 'LOCK_ENTERTAINMENT' &&
      command.status === 'APPLIED' &&
      command.appliedAt !== null &&
      command.appliedAt + minutes * 60_000 > now
    );
  });
  return locked ? 'LOCK_ENTERTAINMENT' : 'NONE';
}
