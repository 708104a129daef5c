/*
 * Checks which root view a state leads to, one table row per case. Several rows match more than
 * one rule at once, so they pin the order of the rules and not just each rule alone.
 */
import {emptyDashboard} from '../state/family-state';
import {rootView} from './root-view';

const withChild = {children: [{id: 'c1'}]};

describe('rootView', () => {
  // `emptyDashboard` and `{children: []}` both list no child, but `rootView` compares by identity:
  // while loading, the first gives 'signing-in' and the second, a family already read, gives
  // 'no-child'.
  it.each([
    [
      'splash while booting, even with a token',
      {booting: true, token: 't', invitation: null, dashboard: withChild},
      'splash',
    ],
    [
      'sign-in without a token',
      {booting: false, token: '', invitation: {id: 'i'}, dashboard: withChild},
      'sign-in',
    ],
    [
      'the invitation over the shell',
      {booting: false, token: 't', invitation: {id: 'i'}, dashboard: withChild},
      'invitation',
    ],
    [
      'the shell when a child is listed',
      {booting: false, token: 't', invitation: null, dashboard: withChild},
      'shell',
    ],
    [
      'no-child over the empty dashboard',
      {booting: false, token: 't', invitation: null, dashboard: emptyDashboard},
      'no-child',
    ],
    [
      'the light view while signing in, before the family was read',
      {booting: false, token: 't', invitation: null, dashboard: emptyDashboard, loading: true},
      'signing-in',
    ],
    [
      'no-child while a family read empty reloads',
      {booting: false, token: 't', invitation: null, dashboard: {children: []}, loading: true},
      'no-child',
    ],
    [
      'no-child while the read that failed is tried again',
      {
        booting: false,
        token: 't',
        invitation: null,
        dashboard: emptyDashboard,
        loading: true,
        loadFailed: true,
      },
      'no-child',
    ],
    [
      'no-child when children is not a list',
      {booting: false, token: 't', invitation: null, dashboard: {children: {}}},
      'no-child',
    ],
  ])('%s', (_case, state, view) => {
    // The defaults come first, so a row's own `loading` or `loadFailed` wins over them. The cast
    // is needed because the rows carry just the fields that matter here.
    expect(
      rootView({selectedChildId: null, loading: false, loadFailed: false, ...state} as Parameters<
        typeof rootView
      >[0]),
    ).toBe(view);
  });
});
