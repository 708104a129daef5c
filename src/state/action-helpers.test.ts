import {logout} from '../session/session-actions';
import {deferred} from '../test-support/fake-http';
import {testContext} from '../test-support/test-context';
import type {ActionContext} from './action-context';
import {pressKey, runAction, singleFlight} from './action-helpers';

const failure = {title: 'Strefa', fallback: 'Nie udało się zapisać strefy.'};

describe('runAction', () => {
  it.each([
    ['shows the failure and frees loading', false, [failure.title], false],
    ['after a sign-out shows nothing and keeps the next sign-in busy', true, [], true],
  ])('a failing action %s', async (_name, signOutMeanwhile, titles, loadingAfter) => {
    const {ctx, dialogs} = testContext();
    const answer = deferred<void>();
    const running = runAction(ctx, failure, () => answer.promise, {busy: true});
    expect(ctx.store.get().loading).toBe(true);
    if (signOutMeanwhile) {
      // Must come before the reject: `runAction` compares the session number only once the work
      // has settled.
      await logout(ctx);
      // The next parent's sign-in is under way when the old answer comes.
      ctx.store.set({loading: true});
    }
    answer.reject(new Error('Błąd usługi Tulmera (500).'));
    // `false` in both cases: the session decides about the dialog and the flag, not the result.
    await expect(running).resolves.toBe(false);
    expect(dialogs.map(dialog => dialog.title)).toEqual(titles);
    expect(ctx.store.get().loading).toBe(loadingAfter);
  });
});

describe('singleFlight', () => {
  it('a second call with the key while the first runs joins it; once it ended, failed or not, the key is free', async () => {
    const {ctx} = testContext();
    const first = deferred<string>();
    const work = jest.fn(() => first.promise);
    const runs = [singleFlight(ctx, 'k', work), singleFlight(ctx, 'k', work)];
    expect(work).toHaveBeenCalledTimes(1);
    first.reject(new Error('offline'));
    await Promise.all(runs.map(run => expect(run).rejects.toThrow('offline')));
    work.mockImplementation(() => Promise.resolve('again'));
    await expect(singleFlight(ctx, 'k', work)).resolves.toBe('again');
    expect(work).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another key', (ctx: ActionContext) => singleFlight(ctx, 'other', () => Promise.resolve(2))],
    [
      'the same key in the next session',
      (ctx: ActionContext) => {
        ctx.versions.session++;
        return singleFlight(ctx, 'k', () => Promise.resolve(2));
      },
    ],
  ])('%s runs on its own', async (_case, second) => {
    const {ctx} = testContext();
    const first = deferred<number>();
    const running = singleFlight(ctx, 'k', () => first.promise);
    await expect(second(ctx)).resolves.toBe(2);
    first.resolve(1);
    await expect(running).resolves.toBe(1);
  });
});

describe('pressKey', () => {
  it.each<[string, unknown[], unknown[]]>([
    ['another child', ['c1', 'd1'], ['c2', 'd1']],
    ['another phone of the same child', ['c1', 'd1'], ['c1', 'd2']],
    ['parts that would read the same joined', ['a:b', 'c'], ['a', 'b:c']],
    ['a target against none', ['c1'], [null]],
  ])('tells %s apart', (_case, first, second) => {
    expect(pressKey('command', ...first)).not.toBe(pressKey('command', ...second));
  });

  it('reads a number and its text as the same id, as sameId does', () => {
    expect(pressKey('ticket:reply', 7)).toBe(pressKey('ticket:reply', '7'));
  });
});
