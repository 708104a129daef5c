/*
 * Feeds the assistant screen random data, both as state already held and as answers from the
 * service, and checks that drawing and pressing survive it. The generators mix records of the
 * expected shape with arbitrary JSON: pure noise would rarely get past the first checks, and
 * well-formed records alone would miss the broken cases. Every run builds a fresh context, draws
 * the shell on the assistant screen, presses its buttons and checkboxes, and unmounts.
 */
import fc from 'fast-check';
import {fakeService, testContext} from '../test-support/test-context';
import {pressEverything, PROPERTY_TIMEOUT_MS} from '../test-support/untrusted';
import {MainShell} from './main-shell';

// Records shaped like the assistant's, every field any JSON, mixed with any JSON at all.
const any = fc.jsonValue({maxDepth: 2});
/**
 * Weights of 4 to 1 give a record in about four draws of five and arbitrary JSON in the fifth. No
 * key is required, so fields may be absent as well as of the wrong type.
 */
const shaped = (...keys: string[]) =>
  fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record(Object.fromEntries(keys.map(key => [key, any])), {requiredKeys: []}),
    },
    any,
  );
/**
 * Up to four entries, each equally likely to be a proper entry or arbitrary JSON, so good and bad
 * ones stand side by side; now and then the list is no list at all.
 */
const listOf = (entry: fc.Arbitrary<unknown>) =>
  fc.oneof({weight: 4, arbitrary: fc.array(fc.oneof(entry, any), {maxLength: 4})}, any);
/**
 * About half are valid ISO times, so that the formatting of real dates is reached too.
 */
const time = fc.oneof(
  fc.date({noInvalidDate: true}).map(date => date.toISOString()),
  any,
);

const briefing = fc.oneof(
  fc.record({
    briefing: fc.oneof(
      fc.record(
        {
          headline: any,
          summary: any,
          score: any,
          highlights: listOf(shaped('title', 'detail', 'type')),
          recommendedRules: listOf(shaped('id', 'label', 'prompt')),
        },
        {requiredKeys: []},
      ),
      any,
    ),
  }),
  any,
);
const schedule = shaped('days', 'startTime', 'start', 'endTime', 'end', 'timezone');
const execution = fc.record(
  {
    id: any,
    status: any,
    device: shaped('name', 'deviceName'),
    deviceName: any,
    appliedAt: time,
    createdAt: time,
  },
  {requiredKeys: []},
);
const status = fc.oneof(
  fc.record(
    {
      name: any,
      version: any,
      active: any,
      type: any,
      commandType: any,
      dsl: shaped('type'),
      schedule: fc.oneof(schedule, any),
      executions: listOf(execution),
    },
    {requiredKeys: []},
  ),
  any,
);
const parsed = fc.oneof(shaped('explanation', 'dsl', 'appliedResult'), fc.constant(null));
/**
 * p1 and p2 have status answers in the fake service, and c1 and c2 are the children on the
 * dashboard, so some policies lead on to further requests and names. The 3 tries an id that is a
 * number.
 */
const policy = fc.record(
  {
    id: fc.oneof(fc.constantFrom('p1', 'p2', 3), any),
    name: any,
    type: any,
    active: any,
    childId: fc.oneof(fc.constantFrom('c1', 'c2', null), any),
    child: shaped('firstName'),
  },
  {requiredKeys: []},
);

describe('the assistant with untrusted answers', () => {
  it(
    'draws, takes every press and draws again without crashing or writing a broken value',
    async () => {
      // Keeps logged errors from flooding the output over 50 runs; a thrown error still fails the
      // property.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await fc.assert(
        fc.asyncProperty(
          fc.record({
            briefing,
            parsed,
            policyStatus: status,
            policies: listOf(policy),
            commands: listOf(shaped('id', 'type', 'status')),
            scheduleDraft: fc.oneof(schedule, any),
          }),
          fc.record({parse: parsed, status, second: any}),
          async (held, answers) => {
            // The generated state is spread last into the initial state, over a fixed frame with
            // two named children and the first one selected.
            const {ctx, press, dialogs} = testContext(
              fakeService({
                'POST policies/assistant/parse': answers.parse,
                'GET policies/p1/status': answers.status,
                'GET policies/p2/status': answers.second,
              }),
              {
                dashboard: {
                  children: [
                    {id: 'c1', firstName: 'Ola'},
                    {id: 'c2', firstName: 'Jaś'},
                  ],
                },
                selectedChildId: 'c1',
                childDataId: 'c1',
                screen: 'assistant',
                ...(held as object),
              },
            );
            // The callback reads the store on each call, so a later drawing shows the state that
            // the presses left behind.
            const view = await pressEverything(
              () => <MainShell ctx={ctx} state={ctx.store.get()} />,
              {
                roles: ['button', 'checkbox'],
                // Deleting a rule waits for an answer to its question. Pressing the confirming
                // button here takes the test through the deletion as well.
                afterPresses: () => {
                  if (dialogs.some(dialog => dialog.title === 'Usunąć regułę?')) {
                    press('Usuń');
                  }
                },
              },
            );
            // Removes the tree before the next run, so that its elements are not found among those
            // of a later one.
            view.unmount();
          },
        ),
        {numRuns: 50},
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
