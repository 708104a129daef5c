import fc from 'fast-check';
import {testContext} from '../test-support/test-context';
import {renderScreen} from '../test-support/render';
import {load} from '../state/load';
import {selectChild} from '../state/select-child';
import {childrenOf} from '../state/derived';
import {rootView} from './root-view';
import {MainShell} from './main-shell';
import {NoChildView} from './no-child-view';

// Children that look almost right, so the deeper paths are reached too.
const childLike = fc.record(
  {
    id: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
    firstName: fc.jsonValue(),
    avatarColor: fc.jsonValue(),
    device: fc.oneof(
      fc.jsonValue(),
      fc.record({id: fc.jsonValue(), online: fc.jsonValue()}, {requiredKeys: []}),
    ),
    devices: fc.oneof(
      fc.jsonValue(),
      fc.array(fc.oneof(fc.jsonValue(), fc.record({state: fc.jsonValue()}))),
    ),
  },
  {requiredKeys: []},
);
const dashboard = fc.oneof(
  fc.jsonValue(),
  fc.record({
    children: fc.oneof(
      fc.jsonValue(),
      fc.array(fc.oneof(childLike, fc.jsonValue()), {maxLength: 4}),
    ),
  }),
);
const anyAnswer = fc.oneof(fc.jsonValue(), fc.array(fc.jsonValue(), {maxLength: 3}));

describe('replies from the service are untrusted', () => {
  it('never crash loading, a switch, the header, the switcher or the navigation', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(
        dashboard,
        fc.dictionary(fc.string(), anyAnswer),
        anyAnswer,
        async (board, byPath, other) => {
          const {ctx} = testContext(call => {
            if (call.path === 'families/current/dashboard') {
              return board;
            }
            return call.path in byPath ? byPath[call.path] : other;
          });
          await load(ctx, 'token-1');
          const second = childrenOf(ctx.store.get().dashboard)[1];
          if (second && typeof second === 'object') {
            await selectChild(ctx, second.id);
          }
          const state = ctx.store.get();
          const view = rootView(state);
          const {unmount} = renderScreen(
            view === 'shell' ? (
              <MainShell ctx={ctx} state={state} />
            ) : (
              <NoChildView ctx={ctx} state={state} />
            ),
          );
          unmount();
        },
      ),
      {numRuns: 150},
    );
  });
});
