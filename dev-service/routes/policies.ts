/*
 * Serves the requests that list, parse, create, inspect, change and delete the rules held in
 * ctx.state.policies. Both creation routes turn a body into a rule DSL and meet in savePolicy,
 * which creates the rule, writes the timeline and builds the answer. A change edits the stored
 * record in place, and raises its version and publishes it only when the phone is affected. A
 * deletion first expires the commands still waiting for the rule. Bodies are read through
 * BodyReader, and its done() comes before the shared state is touched.
 */
import type {FastifyInstance} from 'fastify';
import type {IdParams, ServiceContext} from '../core/context';
import {HttpError} from '../core/http-error';
import {viewEach} from '../core/safely';
import {BodyReader} from '../core/validate';
import {addTimeline} from '../logic/events';
import {createPolicy, pendingSyncs, publish} from '../logic/policies';
import {policyView, ruleTag, statusReport} from '../views/policies';
import {parseRule} from '../logic/rule-parser';
import {POLICY_TYPES, readDsl, readSchedule} from '../logic/rule-dsl';
import {TYPE_NAMES} from '../logic/rule-words';
import {newestFirst} from '../state/store';
import type {Policy, RuleDsl} from '../state/types';
import {requireChild, requireRecord} from '../state/lookup';
import {isolated} from '../../src/vocabulary/isolate';

const POLICY_NOT_FOUND = 'Nie znaleziono reguły.';
const RULE_CHANGED =
  'Reguła została zmieniona w innym miejscu. Odczytaj ją ponownie przed zapisem.';

/** If-Match compares strongly: "*" or one of the listed tags exactly; a weak tag never matches. */
function tagMatches(header: string | string[], current: string): boolean {
  // Both header shapes become one list: '"a", "b"' gives two tags, and the trim drops the space
  // that would keep the second from matching.
  const tags = (Array.isArray(header) ? header.join(',') : header)
    .split(',')
    .map(tag => tag.trim());
  return tags.some(tag => tag === '*' || tag === current);
}
/**
 * Shared by both creation routes and the change route, so a rename is held to the same limits as a
 * first name.
 */
const NAME_RULE = {
  min: 1,
  max: 120,
  message: 'Nazwa reguły musi mieć od 1 do 120 znaków.',
  name: true,
};

/**
 * The text follows the state createPolicy left: PENDING_DEVICE_ACK says the rule is on its way,
 * and any other state says it waits for the phone to connect.
 */
function confirmation(ctx: ServiceContext, policy: Policy) {
  return {
    state: policy.state,
    policyId: policy.id,
    version: policy.version,
    signature: policy.signature,
    message:
      policy.state === 'PENDING_DEVICE_ACK'
        ? 'Reguła jest w drodze na telefon dziecka. Za kilka sekund zobaczysz, czy została zastosowana.'
        : 'Reguła jest zapisana i trafi na telefon dziecka, gdy tylko się połączy.',
    policy: policyView(ctx.state, policy),
  };
}

/**
 * Calls done(), so a caller must have read its other fields and reported their problems by then.
 * The child is looked up only after that.
 */
function readChildId(ctx: ServiceContext, body: BodyReader): string {
  const childId = body.text('childId', {min: 1, max: 100, message: 'Wskaż dziecko (childId).'});
  body.done();
  return requireChild(ctx, childId).id;
}

/** Creates the rule, notes it on the timeline and answers its confirmation. */
function savePolicy(
  ctx: ServiceContext,
  childId: string,
  name: string,
  dsl: RuleDsl,
  source: 'ASSISTANT' | 'QUICK',
) {
  // One clock reading serves the rule and its timeline entry, so the two carry the same time.
  const now = ctx.now();
  const policy = createPolicy(ctx.state, {childId, name, dsl, source}, now);
  addTimeline(ctx.state, {
    childId,
    type: 'POLICY_CREATED',
    title: `Nowa reguła „${isolated(policy.name)}”`,
    at: now,
  });
  return confirmation(ctx, policy);
}

/**
 * The handlers reach the list through ctx.state on each request. A copy of the array kept here
 * would go stale, because the delete route puts a new array in its place.
 */
export function policyRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.get('/policies', async () =>
    viewEach(
      newestFirst(ctx.state.policies, policy => policy.createdAt),
      policy => policyView(ctx.state, policy),
    ),
  );

  api.post('/policies/assistant/parse', async request => {
    const body = new BodyReader(request.body);
    const input = body.raw('input');
    // Exactly 1000 characters pass and 1001 are refused. An empty string passes this check and
    // goes on to parseRule.
    if (typeof input !== 'string' || input.length > 1000) {
      body.fail('Treść reguły (input) musi być tekstem o długości najwyżej 1000 znaków.');
    }
    const locale =
      body.optionalText('locale', {max: 10, message: 'Pole locale musi być tekstem.'}) ?? 'pl';
    body.done();
    // The check above does not narrow input for the compiler, so String() supplies the type; a
    // string comes out of it unchanged.
    return parseRule(String(input), locale);
  });

  api.post('/policies/assistant/confirm', async (request, reply) => {
    const body = new BodyReader(request.body);
    // Only the literal true counts as consent: "true" or 1 is refused.
    if (body.raw('confirmed') !== true) {
      body.fail('Reguła wymaga zgody rodzica.');
    }
    const problems: string[] = [];
    // readDsl collects its complaints in the array, and the next step hands them to the body
    // reader, so they are reported the same way as those about name and childId.
    const dsl = readDsl(body.raw('dsl'), problems);
    problems.forEach(problem => body.fail(problem));
    const name = body.optionalText('name', NAME_RULE);
    const childId = readChildId(ctx, body);
    reply.code(201);
    // With || an empty name falls through like a missing one, first to the name of the rule type
    // and then to the general word. The dsl! relies on a body with problems not getting this far.
    return savePolicy(ctx, childId, name || TYPE_NAMES[dsl!.type] || 'Reguła', dsl!, 'ASSISTANT');
  });

  api.post('/policies/quick', async (request, reply) => {
    const body = new BodyReader(request.body);
    const type = body.oneOf('type', POLICY_TYPES, 'Nieznany typ reguły.');
    const name = body.optionalText('name', NAME_RULE);
    const configuration = body.has('configuration')
      ? body.object('configuration', 'Pole configuration musi być obiektem.')
      : {};
    // The schedule and the DSL report into this one list. Below, type is spread after
    // configuration, so a type inside the configuration cannot replace the one checked above.
    const problems: string[] = [];
    // A schedule is absent or a schedule: null is refused like any other wrong shape.
    const sent = body.raw('schedule') !== undefined;
    const schedule = sent ? readSchedule(body.raw('schedule'), problems) : undefined;
    // Sent at the top, the schedule takes the place of one in the configuration.
    const dsl = readDsl({...configuration, type, ...(sent ? {schedule} : {})}, problems);
    // The comparison is with undefined, so a limit of 0 is not taken for a missing one here. When
    // readDsl gave no rule at all, this complaint joins the others.
    if (
      type === 'CATEGORY_LIMIT' &&
      (dsl?.category === undefined || dsl.limitMinutes === undefined)
    ) {
      problems.push('Limit kategorii wymaga pól category i limitMinutes.');
    }
    problems.forEach(problem => body.fail(problem));
    const childId = readChildId(ctx, body);
    reply.code(201);
    return savePolicy(ctx, childId, name || TYPE_NAMES[type] || 'Reguła', dsl as RuleDsl, 'QUICK');
  });

  api.get<IdParams<'policyId'>>('/policies/:policyId/status', async request =>
    statusReport(
      ctx.state,
      requireRecord(ctx.state.policies, request.params.policyId, POLICY_NOT_FOUND),
    ),
  );

  api.patch<IdParams<'policyId'>>('/policies/:policyId', async (request, reply) => {
    const policy = requireRecord(ctx.state.policies, request.params.policyId, POLICY_NOT_FOUND);
    // Without If-Match the write goes through as it always has, so older clients keep working.
    const expected = request.headers['if-match'];
    // The tag is compared before the body is read, so a stale write gets 412 whatever it contains.
    if (expected !== undefined && !tagMatches(expected, ruleTag(policy))) {
      throw new HttpError(412, RULE_CHANGED);
    }
    const body = new BodyReader(request.body);
    const active = body.optionalBoolean('active', 'Pole active musi być wartością logiczną.');
    const name = body.optionalText('name', NAME_RULE);
    const problems: string[] = [];
    const schedule =
      body.raw('schedule') !== undefined ? readSchedule(body.raw('schedule'), problems) : undefined;
    problems.forEach(problem => body.fail(problem));
    // Looks at the raw schedule, not the parsed one: a schedule that was sent but refused should
    // not also be reported as an empty change.
    if (active === undefined && name === undefined && body.raw('schedule') === undefined) {
      body.fail('Podaj active, schedule lub name.');
    }
    body.done();
    const now = ctx.now();
    // Set before the timeline entry, so the title below shows the new name. A rename alone stops
    // here: no new version, no publishing, no entry.
    policy.name = name ?? policy.name;
    if (active !== undefined && policy.legacy?.noActive) {
      // Switched explicitly, the rule's state is known from now on.
      policy.legacy.noActive = false;
    }
    // Sending active with its present value changes nothing, but a schedule that was sent counts
    // even if it equals the old one. For an active rule at version 3, {active: true} leaves 3,
    // while {active: false} makes it 4.
    const changesPhone =
      (active !== undefined && active !== policy.active) || schedule !== undefined;
    if (changesPhone) {
      policy.active = active ?? policy.active;
      policy.dsl = schedule ? {...policy.dsl, schedule} : policy.dsl;
      policy.version += 1;
      // publish receives the record itself, so the new active, dsl and version must be in place
      // before this call.
      publish(ctx.state, policy, now);
      // Without active in the request this is false, so a new schedule, like switching the rule
      // on, is noted as an update.
      const off = active === false;
      addTimeline(ctx.state, {
        childId: policy.childId,
        type: off ? 'POLICY_DISABLED' : 'POLICY_UPDATED',
        title: off
          ? `Wyłączono regułę „${isolated(policy.name)}”`
          : `Zmieniono regułę „${isolated(policy.name)}”`,
        at: now,
      });
    }
    // Computed after the changes, so the client can send this tag as If-Match with its next write.
    reply.header('etag', ruleTag(policy));
    return policyView(ctx.state, policy);
  });

  api.delete<IdParams<'policyId'>>('/policies/:policyId', async request => {
    const policy = requireRecord(ctx.state.policies, request.params.policyId, POLICY_NOT_FOUND);
    const now = ctx.now();
    // Closes the waiting commands first, so none stays pending for a rule that is gone.
    for (const command of pendingSyncs(ctx.state, policy)) {
      command.status = 'EXPIRED';
      command.updatedAt = now;
    }
    ctx.state.policies = ctx.state.policies.filter(entry => entry !== policy);
    // The entry has the same type as switching a rule off; only the title tells the two apart.
    addTimeline(ctx.state, {
      childId: policy.childId,
      type: 'POLICY_DISABLED',
      title: `Usunięto regułę „${isolated(policy.name)}”`,
      at: now,
    });
    return {ok: true};
  });
}
