/*
 * Checks that nothing of the previous child is shown or passed on while a switch to another child
 * is still reading. switching loads Zosia, starts the switch to Antek and stops halfway, because
 * his safety read waits on a deferred. Each test looks at that halfway state, then resolves the
 * deferred, awaits the switch and checks that Antek's own data has arrived.
 */
import {screen} from '@testing-library/react-native';
import {deferred} from '../test-support/fake-http';
import {renderScreen} from '../test-support/render';
import {fakeService, testContext} from '../test-support/test-context';
import {load} from '../state/load';
import {selectChild} from '../state/select-child';
import type {ScreenKey} from '../state/family-state';
import {withChildData} from '../state/child-reads';
import {MainShell} from './main-shell';

const zosia = {id: 'c1', firstName: 'Zosia', device: {id: 'd1'}};
const antek = {id: 'c2', firstName: 'Antek', device: {id: 'd2'}};

/**
 * Each of Zosia's reads carries a text or number that belongs to her alone, so a leftover can be
 * traced to its slot.
 */
const zosiaReads = {
  'GET families/current/children/c1/ai/safety': {
    score: {score: 91, factors: []},
    suggestions: [{id: 's1', title: 'Sugestia dla Zosi'}],
  },
  'GET families/current/children/c1/ai/briefing': {
    briefing: {headline: 'Dzień Zosi', summary: 'Spokojnie', status: 'READY'},
  },
  'GET families/current/children/c1/usage': [{appName: 'Gra Zosi', minutes: 30}],
  'GET families/current/devices/d1/commands': [{id: 'k1', type: 'LOCK_ENTERTAINMENT'}],
};

/** Zosia loaded, then a switch to Antek whose reads wait for `reads`. */
async function switching() {
  const reads = deferred<void>();
  const service = fakeService({
    'GET families/current/dashboard': {children: [zosia, antek], alerts: []},
    ...zosiaReads,
    'GET families/current/children/c2/ai/safety': async () => {
      await reads.promise;
      return {score: {score: 40, factors: []}, suggestions: []};
    },
  });
  const {ctx} = testContext(service);
  await load(ctx, 'token-1');
  // Not awaited: the switch cannot finish until reads is resolved. It is returned inside an object
  // because a bare promise returned from an async function would be waited for, and switching
  // would then never finish.
  const switched = selectChild(ctx, 'c2');
  return {ctx, reads, switched};
}

/**
 * The shell gets a snapshot of the store with the screen key replaced, so a test draws again to
 * see later state.
 */
const draw = (ctx: ReturnType<typeof testContext>['ctx'], screenKey: ScreenKey = 'home') =>
  renderScreen(<MainShell ctx={ctx} state={{...ctx.store.get(), screen: screenKey}} />);

describe('during a child switch', () => {
  it('home shows the new child with none of the previous child’s data or buttons', async () => {
    const {ctx, reads, switched} = await switching();
    const {unmount} = draw(ctx);
    expect(screen.getAllByText('Antek').length).toBeGreaterThan(0);
    for (const text of ['Sugestia dla Zosi', 'Dzień Zosi', 'Gra Zosi', '91']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    // Buttons are checked as well as texts, since one left over would act on the previous child's
    // suggestion.
    expect(screen.queryByRole('button', {name: 'Zastosuj po zgodzie'})).toBeNull();
    expect(screen.queryByRole('button', {name: 'Odrzuć'})).toBeNull();
    expect(screen.queryByText('OSTATNIE POLECENIA')).toBeNull();
    unmount();

    reads.resolve();
    await switched;
    draw(ctx);
    expect(screen.getByText('40')).toBeTruthy();
    expect(screen.queryByText('Sugestia dla Zosi')).toBeNull();
  });

  it('hands the screens none of the previous child’s slots nor its proposal', async () => {
    const {ctx, reads, switched} = await switching();
    // The proposal is put in after the switch began, so clearing at its start would not be enough
    // to hide it.
    ctx.store.set({parsed: {dsl: {type: 'BEDTIME'}, explanation: 'Propozycja dla Zosi'}});
    expect(withChildData(ctx.store.get())).toMatchObject({
      selectedChildId: 'c2',
      ai: null,
      briefing: null,
      appUsage: [],
      commands: [],
      parsed: null,
    });
    reads.resolve();
    await switched;
    const after = ctx.store.get();
    // Once the data belongs to the selected child, the very same state object comes back, not a
    // copy.
    expect(withChildData(after)).toBe(after);
    expect(after.ai).toMatchObject({score: {score: 40}});
  });
});
