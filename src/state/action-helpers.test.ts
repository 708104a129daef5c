/*
 * Holds an action open with a deferred answer, then fails it either in the session that started it
 * or after a sign-out, to check which dialogs appear and who owns the shared `loading` flag.
 */
import {logout} from '../session/session-actions';
import {deferred} from '../test-support/fake-http';
import {testContext} from '../test-support/test-context';
import {runAction} from './action-helpers';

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
