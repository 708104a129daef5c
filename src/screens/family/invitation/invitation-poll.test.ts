/*
 * Checks how poll answers change the held invitation, first one `pollInvitation` call at a time
 * and then through the timer of `watchInvitation`. `setup` builds a context over a fake service
 * with two routes, the latest invitation and the dashboard, and counts dashboard loads, since a
 * claim must cause exactly one. Single polls get their origin by hand, which lets a test make it
 * differ from the store. Answers held back with `deferred` put replies after a close, a sign-out
 * or a later reply; the timer tests run on fake time.
 */
import {ServiceError} from '../../../service/service-error';
import {deferred} from '../../../test-support/fake-http';
import {fakeService, testContext} from '../../../test-support/test-context';
import {emptyDashboard} from '../../../state/family-state';
import type {PairingInvitation} from '../../../state/records';
import {meansExpired, pollInvitation, watchInvitation} from './invitation-poll';

/**
 * The child's id is part of the route, so a request for another child would not be served by it.
 */
const LATEST = 'GET families/current/children/c1/pairing/latest';
const DASHBOARD = 'GET families/current/dashboard';

const waiting: PairingInvitation = {
  id: 'inv-1',
  childId: 'c1',
  childName: 'Antek',
  status: 'WAITING',
  code: 'K7P2QX',
  qrPayload: 'tulmera-pair:inv-1',
};

/**
 * `extra` is spread last and wins over the fixture and over `status`.
 */
function held(status: string, extra: Partial<PairingInvitation> = {}) {
  return {...waiting, status, ...extra};
}

/**
 * Stands for what is noted when a timer starts. Session 0 is that of a new context; another number
 * plays an answer from a different session.
 */
const origin = (session = 0) => ({token: 'token-1', childId: 'c1', invitationId: 'inv-1', session});

function setup(latest: unknown, invitation: PairingInvitation | null = waiting) {
  const t = testContext(
    fakeService({
      [LATEST]: call => {
        // One argument describes three kinds of service: an Error is thrown, a function is called
        // for each request, and anything else, null included, is the reply itself.
        if (latest instanceof Error) {
          throw latest;
        }
        return typeof latest === 'function' ? latest(call) : latest;
      },
      [DASHBOARD]: emptyDashboard,
    }),
    {invitation},
  );
  // A function and not a number, because the calls are still to be made when `setup` returns.
  const loads = () => t.calls.filter(call => call.path === 'families/current/dashboard').length;
  return {...t, loads};
}

describe('one poll answer', () => {
  // Each row gives the held invitation, the answer, the status expected afterwards and the number
  // of dashboard loads. Only the step from WAITING to CLAIMED reloads. A finished status is not
  // undone by a late answer, and failures that do not mean an expiry, like replies that are no
  // object, leave WAITING as it is. An answer with another id means that a newer invitation took
  // the place of this one, which then counts as REVOKED.
  it.each([
    ['WAITING stays', held('WAITING'), {status: 'WAITING'}, 'WAITING', 0],
    ['claimed', held('WAITING'), {status: 'CLAIMED', device: {name: 'Pixel'}}, 'CLAIMED', 1],
    ['expired by the service', held('WAITING'), {status: 'EXPIRED'}, 'EXPIRED', 0],
    [
      '404 without a message',
      held('WAITING'),
      new ServiceError('Błąd usługi Tulmera (404).'),
      'EXPIRED',
      0,
    ],
    [
      '"NOT FOUND" in capitals',
      held('WAITING'),
      new ServiceError('Invitation NOT FOUND'),
      'EXPIRED',
      0,
    ],
    [
      '"invalid or expired"',
      held('WAITING'),
      new ServiceError('Invitation is Invalid or Expired'),
      'EXPIRED',
      0,
    ],
    [
      'a translated 404',
      held('WAITING'),
      new ServiceError('Nie znaleziono profilu dziecka.'),
      'WAITING',
      0,
    ],
    ['a transport error', held('WAITING'), new TypeError('Failed to fetch'), 'WAITING', 0],
    ['an error without a message', held('WAITING'), new Error(''), 'WAITING', 0],
    ['a late WAITING after CLAIMED', held('CLAIMED'), {status: 'WAITING'}, 'CLAIMED', 0],
    ['a late WAITING after REVOKED', held('REVOKED'), {status: 'WAITING'}, 'REVOKED', 0],
    ['a late 404 after CLAIMED', held('CLAIMED'), new ServiceError('404'), 'CLAIMED', 0],
    [
      'another invitation answered',
      held('WAITING'),
      {id: 'inv-2', status: 'WAITING'},
      'REVOKED',
      0,
    ],
    ['a list', held('WAITING'), [{status: 'CLAIMED'}], 'WAITING', 0],
    ['a text', held('WAITING'), 'CLAIMED', 'WAITING', 0],
    ['null', held('WAITING'), null, 'WAITING', 0],
  ])('%s', async (_, invitation, answer, status, loads) => {
    const t = setup(answer, invitation);
    await pollInvitation(t.ctx, origin());
    expect(t.ctx.store.get().invitation?.status).toBe(status);
    expect(t.loads()).toBe(loads);
  });

  it('a failed check is said until the next one works; an expiry or a finished invitation clears it', async () => {
    let answer: unknown = new TypeError('Failed to fetch');
    // Reads `answer` at each request, so changing the variable scripts the next reply without a
    // new context.
    const t = setup(() => {
      if (answer instanceof Error) {
        throw answer;
      }
      return answer;
    });
    await pollInvitation(t.ctx, origin());
    expect(t.ctx.store.get().invitationUnchecked).toBe(true);
    answer = new ServiceError('Błąd usługi Tulmera (503).', 503);
    // A 503 says nothing about the invitation, so the mark has to stay.
    await pollInvitation(t.ctx, origin());
    expect(t.ctx.store.get().invitationUnchecked).toBe(true);
    answer = {status: 'WAITING'};
    await pollInvitation(t.ctx, origin());
    expect(t.ctx.store.get().invitationUnchecked).toBe(false);
    answer = new TypeError('Failed to fetch');
    // Sets the mark again; otherwise the false at the end could be left over from the successful
    // check and would prove nothing about the expiry.
    await pollInvitation(t.ctx, origin());
    answer = new ServiceError('Zaproszenie wygasło albo zostało anulowane.', 404);
    await pollInvitation(t.ctx, origin());
    expect(t.ctx.store.get()).toMatchObject({
      invitation: {status: 'EXPIRED'},
      invitationUnchecked: false,
    });
  });

  it('a failure answering a finished invitation, or another session, marks nothing', async () => {
    const t = setup(new TypeError('Failed to fetch'), held('CLAIMED'));
    await pollInvitation(t.ctx, origin());
    await pollInvitation(t.ctx, origin(7));
    expect(t.ctx.store.get().invitationUnchecked).toBe(false);
  });

  it('merges the answer over what is held, keeping fields it lacks or sends as null', async () => {
    // The null `code` is the point here: a plain spread of the answer would wipe the code the
    // parent is reading.
    const t = setup({status: 'CLAIMED', code: null, device: {name: 'Pixel 8'}});
    await pollInvitation(t.ctx, origin());
    expect(t.ctx.store.get().invitation).toEqual({
      ...waiting,
      status: 'CLAIMED',
      device: {name: 'Pixel 8'},
    });
  });

  it('asks with the child and token taken when the timer started', async () => {
    const t = setup({status: 'WAITING'});
    // The store moves on before the poll, yet the request must still use c1 and token-1 from the
    // origin. Mixing the two could ask for one child with the token of another session.
    t.ctx.store.set({token: 'token-2', invitation: held('WAITING', {childId: 'c9'})});
    await pollInvitation(t.ctx, origin());
    expect(t.calls[0]).toMatchObject({
      path: 'families/current/children/c1/pairing/latest',
      token: 'token-1',
    });
  });

  it.each([
    ['after close', (t: ReturnType<typeof setup>) => t.ctx.store.set({invitation: null})],
    [
      'after a sign-out',
      (t: ReturnType<typeof setup>) => {
        // Sign-out is played by both of its traces, a raised session number and an empty token.
        t.ctx.versions.session++;
        t.ctx.store.set({token: ''});
      },
    ],
  ])('writes nothing %s', async (_, act) => {
    const answer = deferred<unknown>();
    const t = setup(() => answer.promise);
    // Not awaited, so the request is still open when `act` changes the store; only then is the
    // answer released.
    const tick = pollInvitation(t.ctx, origin());
    act(t);
    answer.resolve({status: 'CLAIMED'});
    await tick;
    // Covers both rows: after a close there is no invitation and the value is null, after the
    // sign-out the old status is still held.
    expect(t.ctx.store.get().invitation?.status ?? null).not.toBe('CLAIMED');
    expect(t.loads()).toBe(0);
  });

  it('a failure of the reload after the claim stays silent', async () => {
    const t = testContext(
      fakeService({
        [LATEST]: {status: 'CLAIMED'},
        // Only the reload fails, so the claim itself must already be stored and has to survive.
        [DASHBOARD]: () => {
          throw new ServiceError('Błąd usługi Tulmera (404).');
        },
      }),
      {invitation: waiting},
    );
    await pollInvitation(t.ctx, origin());
    expect(t.ctx.store.get().invitation?.status).toBe('CLAIMED');
    expect(t.dialogs).toEqual([]);
  });

  it('overlapping ticks: a WAITING sent before the claim but landing after it changes nothing, one reload', async () => {
    const early = deferred<unknown>();
    const late = deferred<unknown>();
    const answers = [early.promise, late.promise];
    // `shift` hands the first request `early` and the second `late`; resolving them in reverse
    // makes the older answer land last.
    const t = setup(() => answers.shift());
    const first = pollInvitation(t.ctx, origin());
    const second = pollInvitation(t.ctx, origin());
    late.resolve({status: 'CLAIMED'});
    await second;
    early.resolve({status: 'WAITING'});
    await first;
    expect(t.ctx.store.get().invitation?.status).toBe('CLAIMED');
    // The claim was stored by the second poll, and the older WAITING neither undoes it nor causes
    // another load.
    expect(t.loads()).toBe(1);
  });

  it('matches only on the message, as sent or as translated', () => {
    // A plain object with a message is no Error and does not count as an expiry.
    expect(meansExpired({message: '404'})).toBe(false);
    expect(meansExpired(new Error('Not Found'))).toBe(true);
    expect(meansExpired(new ServiceError('Zaproszenie wygasło albo zostało anulowane.', 404))).toBe(
      true,
    );
    // Same status 404 as the line before, opposite result: the text decides, because a missing
    // child profile says nothing about the invitation.
    expect(meansExpired(new ServiceError('Nie znaleziono profilu dziecka.', 404))).toBe(false);
  });
});

describe('the poll timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Counts polls alone, since a claim also adds a dashboard request to `calls`.
  const latestCalls = (t: ReturnType<typeof setup>) =>
    t.calls.filter(call => call.path.endsWith('/pairing/latest')).length;

  it('first ticks 3000 ms after the start, then every 3000 ms', async () => {
    const t = setup({status: 'WAITING'});
    const stop = watchInvitation(t.ctx);
    // One millisecond short of the first tick, which pins the start: no poll is sent at once. The
    // async variant also lets pending promises settle, so replies are handled while the time
    // advances.
    await jest.advanceTimersByTimeAsync(3000 - 1);
    expect(latestCalls(t)).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(latestCalls(t)).toBe(1);
    await jest.advanceTimersByTimeAsync(2 * 3000);
    // One tick at 3000 ms and two more by 9000 ms.
    expect(latestCalls(t)).toBe(3);
    expect(t.runningTimers()).toBe(1);
    stop();
    expect(t.runningTimers()).toBe(0);
  });

  it('restarts on a token change: the next tick comes 3000 ms later, with the new token', async () => {
    const t = setup({status: 'WAITING'});
    watchInvitation(t.ctx);
    await jest.advanceTimersByTimeAsync(2000);
    // Changed 2000 ms in. The old timer would have fired at 3000 ms; at 4000 ms there is still no
    // request, and the new one comes at 5000 ms.
    t.ctx.store.set({token: 'token-2'});
    await jest.advanceTimersByTimeAsync(2000);
    expect(latestCalls(t)).toBe(0);
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.calls.map(call => call.token)).toEqual(['token-2']);
    expect(t.runningTimers()).toBe(1);
  });

  it.each([
    ['close', (t: ReturnType<typeof setup>) => t.ctx.store.set({invitation: null})],
    ['a sign-out', (t: ReturnType<typeof setup>) => t.ctx.store.set({token: ''})],
    ['a revoke', (t: ReturnType<typeof setup>) => t.ctx.store.set({invitation: held('REVOKED')})],
  ])('stops on %s and sends nothing more', async (_, act) => {
    const t = setup({status: 'WAITING'});
    watchInvitation(t.ctx);
    // One tick is let through first, so the test stops a watch that was really running and the
    // count of 1 below is that tick.
    await jest.advanceTimersByTimeAsync(3000);
    act(t);
    await jest.advanceTimersByTimeAsync(5 * 3000);
    expect(latestCalls(t)).toBe(1);
    expect(t.runningTimers()).toBe(0);
  });

  it('stops by itself on the claim, after one reload', async () => {
    const t = setup({status: 'CLAIMED'});
    watchInvitation(t.ctx);
    // Time enough for five ticks, but the first one brings the claim and ends the watch.
    await jest.advanceTimersByTimeAsync(5 * 3000);
    expect(latestCalls(t)).toBe(1);
    expect(t.loads()).toBe(1);
    expect(t.runningTimers()).toBe(0);
  });

  it.each([
    ['signed out', {token: '', invitation: waiting}],
    ['no invitation', {invitation: null}],
    ['a claimed invitation', {invitation: held('CLAIMED')}],
  ])('runs no timer while %s', async (_, state) => {
    const t = setup({status: 'WAITING'});
    // Set before the watch starts, so this covers the state found at the start and not a later
    // change.
    t.ctx.store.set(state);
    watchInvitation(t.ctx);
    await jest.advanceTimersByTimeAsync(4 * 3000);
    expect(latestCalls(t)).toBe(0);
    expect(t.runningTimers()).toBe(0);
  });

  it('keeps one timer while answers merge, and restarts for a new invitation', async () => {
    // The answer adds a field, so merging it produces a new invitation object. The timer must
    // depend on what identifies the invitation and not on that object, or each answer would start
    // it afresh.
    const t = setup({status: 'WAITING', expiresAt: '2026-12-23T15:00:00Z'});
    watchInvitation(t.ctx);
    await jest.advanceTimersByTimeAsync(3 * 3000);
    expect(t.runningTimers()).toBe(1);
    t.ctx.store.set({invitation: {...waiting, id: 'inv-2'}});
    // Checked straight after the change, without advancing time: the timer for inv-1 must be gone
    // as soon as the one for inv-2 runs.
    expect(t.runningTimers()).toBe(1);
  });
});
