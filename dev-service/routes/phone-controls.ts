/*
 * Lets a test press SOS or answer a check-in as the child, through the same pressSos and
 * answerCheckIn logic the phone page uses. Both routes first advance the simulated phone to the
 * present, then read the body, and only then look up the device and act.
 */
import type {FastifyInstance} from 'fastify';
import type {ServiceContext} from '../core/context';
import {badRequest} from '../core/http-error';
import {BodyReader} from '../core/validate';
import {answerCheckIn, CHECK_IN_ANSWERS, pressSos, type CheckInAnswer} from '../logic/child-phone';
import {checkInView} from '../views/contacts';
import {alertView} from '../views/notifications';
import {NO_PHONE, phoneOf} from './control-simulation';

const ANSWERS = Object.keys(CHECK_IN_ANSWERS) as CheckInAnswer[];

/** The child's SOS button and check-in answers, for tests; the phone page does the same. */
export function phoneActionControls(app: FastifyInstance, ctx: ServiceContext): void {
  // Reads childId at once but hands back a function for the lookup. Callers run it after done(),
  // so the whole body has been read before a missing phone is reported.
  const phoneFor = (body: BodyReader) => {
    const childId = body.optionalText('childId', {min: 1, message: 'childId musi być tekstem.'});
    return () => {
      const device = phoneOf(ctx.state, childId);
      if (!device) {
        throw badRequest([NO_PHONE]);
      }
      return device;
    };
  };

  app.post('/__control/phone/sos', async request => {
    // Runs before the action, so the SOS is applied to a phone already brought up to the current
    // time.
    ctx.phone.advance(ctx.state, ctx.now());
    const body = new BodyReader(request.body, {allowEmpty: true});
    const device = phoneFor(body);
    body.done();
    return alertView(pressSos(ctx.state, device(), ctx.now()));
  });

  app.post('/__control/phone/check-in', async request => {
    ctx.phone.advance(ctx.state, ctx.now());
    const body = new BodyReader(request.body);
    const device = phoneFor(body);
    const answer = body.oneOf('answer', ANSWERS, 'answer to OK albo HELP.');
    body.done();
    const {checkIn, alert} = answerCheckIn(ctx.state, device(), answer, ctx.now());
    return {checkIn: checkInView(ctx, checkIn), alert: alertView(alert)};
  });
}
