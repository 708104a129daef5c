/*
 * Checks how `asFamilyChildren` settles the `devices` list and the onboarding time, with a fixed
 * clock passed in so that a stamped time can be compared exactly.
 */
import {asFamilyChildren} from './family-children';

describe('asFamilyChildren', () => {
  const now = () => new Date('2025-03-01T10:00:00.000Z');
  const listed = [{id: 'd1'}];

  it.each([
    ['keeps a devices list as it is', {id: 'c1', devices: listed}, listed],
    [
      'stamps a finished wizard without a time',
      {id: 'c1', device: {id: 'd1', onboardingComplete: true}},
      [{id: 'd1', onboardingComplete: true, onboardingCompletedAt: '2025-03-01T10:00:00.000Z'}],
    ],
    [
      'keeps the device’s own time',
      {id: 'c1', device: {id: 'd1', onboardingComplete: true, onboardingCompletedAt: 'T'}},
      [{id: 'd1', onboardingComplete: true, onboardingCompletedAt: 'T'}],
    ],
    [
      'leaves an unfinished wizard without a time',
      {id: 'c1', device: {id: 'd1'}},
      [{id: 'd1', onboardingCompletedAt: null}],
    ],
    ['gives an empty list without any device', {id: 'c1'}, []],
  ])('%s', (_case, child, devices) => {
    const [result] = asFamilyChildren([child], now);
    expect(result).toEqual({...child, devices});
    // The child object is a copy even when its `devices` list was already there.
    expect(result).not.toBe(child);
  });

  // `toBe` pins identity: the copy is shallow, so a change made inside the returned list would
  // reach the input too.
  it('hands on the very devices list it was given', () => {
    expect(asFamilyChildren([{id: 'c1', devices: listed}])[0].devices).toBe(listed);
  });

  // No clock is passed here; the default one is never called for an empty list.
  it('takes an absent list as empty', () => {
    expect(asFamilyChildren(undefined)).toEqual([]);
  });
});
