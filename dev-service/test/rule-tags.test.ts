/*
 * Checks over HTTP that a rule's entity tag keeps one save from undoing another. `h` holds a
 * fresh, signed-in service for each test and is closed after it. The tests read a tag through
 * `statusTag`, send it back through `patch` as `If-Match`, then compare the reply with a later
 * status read. A save that goes through gives a new tag, so the old one then stands for a stale
 * read.
 */
import {startService, type Harness} from './harness';

let h: Harness;
beforeEach(async () => {
  h = await startService();
  await h.signIn();
});
afterEach(() => h.close());

const RULE = 'policies/pol-school';
const SCHEDULE = {days: ['MON', 'TUE'], start: '08:00', end: '15:00', timezone: 'Europe/Warsaw'};

const statusTag = async () => (await h.request('GET', `${RULE}/status`)).body.etag as string;
const patch = (body: unknown, ifMatch?: string) =>
  h.request('PATCH', RULE, {body, headers: ifMatch === undefined ? {} : {'if-match': ifMatch}});

describe("a rule's tag", () => {
  it('is the same in the list, the status and the reply to a save, which gives the next one', async () => {
    const listed = ((await h.request('GET', 'policies')).body as any[]).find(
      rule => rule.id === 'pol-school',
    ).etag;
    const tag = await statusTag();
    // `ruleTag` joins the version and 16 base64url characters, an alphabet of letters, digits, `-`
    // and `_`, which `[\w-]` covers.
    expect(tag).toMatch(/^"\d+-[\w-]+"$/);
    expect(listed).toBe(tag);
    const saved = await patch({schedule: SCHEDULE}, tag);
    expect(saved.status).toBe(200);
    expect(saved.body.etag).not.toBe(tag);
    expect(saved.headers.get('etag')).toBe(saved.body.etag);
    expect(await statusTag()).toBe(saved.body.etag);
  });

  it("stays while the phones report the rule's version, which changes no rule", async () => {
    const saved = await patch({schedule: SCHEDULE});
    h.clock.advance(10_000);
    const status = (await h.request('GET', `${RULE}/status`)).body;
    expect(status.state).toBe('ACTIVE');
    expect(status.etag).toBe(saved.body.etag);
  });
});

describe('two saves of one rule from the same read', () => {
  it.each([
    ['a schedule', {schedule: {...SCHEDULE, start: '09:00'}}],
    ['a name', {name: 'Tryb lekcji'}],
    ['the switch', {active: false}],
  ])('the second, %s, is refused with 412 and changes nothing', async (_case, second) => {
    const tag = await statusTag();
    expect((await patch({schedule: {...SCHEDULE, days: ['SAT']}}, tag)).status).toBe(200);
    // Read after the first save, so the comparison at the end shows that the refused one left both
    // the rule and its tag alone.
    const before = (await h.request('GET', `${RULE}/status`)).body;
    const refused = await patch(second, tag);
    expect(refused).toMatchObject({
      status: 412,
      body: {
        message: 'Reguła została zmieniona w innym miejscu. Odczytaj ją ponownie przed zapisem.',
      },
    });
    expect((await h.request('GET', `${RULE}/status`)).body).toEqual(before);
  });

  it.each([
    ['no If-Match', undefined, 200],
    ['"*"', '*', 200],
    ['a list holding the current tag', 'CURRENT_IN_LIST', 200],
    ['the tag made weak', 'WEAK', 412],
    ['an unknown tag', '"1-nothing"', 412],
  ])('with %s answers %i', async (_case, header, status) => {
    const tag = await statusTag();
    // The real tag is known at run time, so two rows carry markers that are swapped for it here.
    // `If-Match` compares strongly, so `W/` before the right tag still fails.
    const sent =
      header === 'CURRENT_IN_LIST' ? `"0-old", ${tag}` : header === 'WEAK' ? `W/${tag}` : header;
    expect((await patch({active: false}, sent)).status).toBe(status);
  });

  it('answers 404 for a rule that is gone, whatever the tag', async () => {
    // Read before the delete, so the tag was current: the missing rule decides the answer, not a
    // mismatch.
    const tag = await statusTag();
    await h.request('DELETE', RULE);
    expect((await patch({active: false}, tag)).status).toBe(404);
  });
});
