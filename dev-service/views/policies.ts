import {createHash} from 'node:crypto';
import {iso} from '../core/time';
import {pendingSyncs} from '../logic/policies';
import type {ServiceState} from '../state/store';
import type {Policy} from '../state/types';

/**
 * The rule's entity tag: what a change of the rule changes (its name, switch, definition and
 * version), never what its phones report. A tab that read it sends it back as `If-Match`, so a
 * save over a change it has not seen is refused instead of undoing that change.
 */
export function ruleTag(policy: Policy): string {
  const digest = createHash('sha1')
    .update(JSON.stringify([policy.id, policy.version, policy.name, policy.active, policy.dsl]))
    .digest('base64url')
    .slice(0, 16);
  return `"${policy.version}-${digest}"`;
}

export function policyView(state: ServiceState, policy: Policy) {
  const child = policy.childId
    ? state.children.find(entry => entry.id === policy.childId)
    : undefined;
  const legacy = policy.legacy ?? {};
  return {
    id: policy.id,
    childId: policy.childId,
    ...(legacy.noChild ? {} : {child: child ? {id: child.id, firstName: child.firstName} : null}),
    name: policy.name,
    type: policy.type,
    ...(legacy.noActive ? {} : {active: policy.active}),
    state: policy.state,
    version: policy.version,
    dsl: policy.dsl,
    schedule: policy.dsl.schedule ?? null,
    signature: policy.signature,
    source: policy.source,
    createdAt: iso(policy.createdAt),
    updatedAt: iso(policy.updatedAt),
    etag: ruleTag(policy),
  };
}

/**
 * The schedule as the status report names it: `startTime`/`endTime`, or `start`/`end` for older
 * rules. Rules carried over from the old format name both, the old pair still holding the times
 * of the version before.
 */
function scheduleView(policy: Policy) {
  const schedule = policy.dsl.schedule;
  if (!schedule) {
    return null;
  }
  const {days, timezone} = schedule;
  switch (policy.legacy?.timeNames) {
    case 'start-end':
      return {days, start: schedule.start, end: schedule.end, timezone};
    // If a rule moved from 20:00 to 21:00 and `previousStart` is '20:00', `startTime` is '21:00'
    // and `start` is '20:00'. Without a previous value both names carry the current time.
    case 'both':
      return {
        days,
        startTime: schedule.start,
        endTime: schedule.end,
        start: policy.legacy.previousStart ?? schedule.start,
        end: policy.legacy.previousEnd ?? schedule.end,
        timezone,
      };
    default:
      return {days, startTime: schedule.start, endTime: schedule.end, timezone};
  }
}

export function statusReport(state: ServiceState, policy: Policy) {
  const deviceName = (deviceId: string) =>
    state.devices.find(device => device.id === deviceId)?.name || null;
  return {
    policyId: policy.id,
    name: policy.name,
    version: policy.version,
    ...(policy.legacy?.noActive ? {} : {active: policy.active}),
    type: policy.type,
    state: policy.state,
    dsl: policy.dsl,
    schedule: scheduleView(policy),
    pendingDevices: pendingSyncs(state, policy).map(command => ({
      deviceId: command.deviceId,
      deviceName: deviceName(command.deviceId),
      status: command.status,
      queuedAt: iso(command.createdAt),
    })),
    executions: [...policy.executions]
      .sort((a, b) => (b.appliedAt ?? b.createdAt) - (a.appliedAt ?? a.createdAt))
      .map(execution => ({
        id: execution.id,
        status: execution.status,
        version: execution.version,
        errorCode: execution.errorCode,
        // A phone whose name was never recorded is named nowhere.
        device: execution.deviceName
          ? {id: execution.deviceId, name: execution.deviceName}
          : {id: execution.deviceId},
        ...(execution.deviceName ? {deviceName: execution.deviceName} : {}),
        createdAt: iso(execution.createdAt),
        appliedAt: iso(execution.appliedAt),
      })),
    updatedAt: iso(policy.updatedAt),
    etag: ruleTag(policy),
  };
}
