/*
 * Checks which entry `scheduledDeletion` picks from a raw list: the earliest one with a readable
 * time that is still scheduled for the account or the family, and null when none qualifies.
 */
import {scheduledDeletion} from './derived';

describe('scheduledDeletion', () => {
  // The cases spread this entry and override what they test. Its 9 January wins over the family's
  // 12 January although it stands second there, so time decides, not position.
  const account = {scope: 'ACCOUNT', status: 'SCHEDULED', scheduledFor: '2027-01-09T10:00:00Z'};
  it.each<[string, unknown, unknown]>([
    ['none read', null, null],
    [
      'a scheduled account deletion',
      [account],
      {scope: 'ACCOUNT', scheduledFor: account.scheduledFor},
    ],
    [
      'the first of two, whatever their order',
      [{...account, scope: 'FAMILY', scheduledFor: '2027-01-12T10:00:00Z'}, account],
      {scope: 'ACCOUNT', scheduledFor: account.scheduledFor},
    ],
    [
      'a cancelled or done one',
      [
        {...account, status: 'CANCELED'},
        {...account, status: 'COMPLETED'},
      ],
      null,
    ],
    ["a child's profile", [{...account, scope: 'CHILD'}], null],
    [
      'a day that cannot be read',
      [
        {...account, scheduledFor: 'wkrótce'},
        {...account, scheduledFor: 7},
      ],
      null,
    ],
    ['entries that are not records', [null, 'ACCOUNT', [account]], null],
  ])('%s', (_case, deletions, expected) => {
    expect(scheduledDeletion(deletions)).toEqual(expected);
  });
});
