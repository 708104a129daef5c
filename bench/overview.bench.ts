// The alerts screen and the timeline with 2,000 entries against 200, in Chromium: from the press
// that opens the screen to its first screenful drawn, and from one notification marked read to
// the card drawn again; then the requests each screen makes while nobody touches it.
// Run: npm run bench:overview
//   BENCH_ROUNDS (7) openings and markings per list size, BENCH_IDLE_SECONDS (20) per screen
import {closeBrowser, openApp, signInToHome} from '../e2e/harness';
import {byTestId, idlePerMinute, median, timePress} from './page-timing';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 20);

type Figures = {openAlerts: number[]; openTimeline: number[]; markRead: number[]};

const HOME_TAB = byTestId('nawigacja-home');
const HOME_SCREEN = byTestId('ekran-start');
const ALERTS_BUTTON = '[role="button"][aria-label="Otwórz powiadomienia"]';
const FIRST_NOTIFICATION = `${byTestId('ekran-alerty')} ${byTestId(
  'powiadomienie-nowe',
)}, ${byTestId('ekran-alerty')} ${byTestId('powiadomienie-odczytane')}`;
const READ_CARD = `${byTestId('ekran-alerty')} ${byTestId('powiadomienie-odczytane')}`;
const TIMELINE_TAB = byTestId('nawigacja-timeline');
const FIRST_ENTRY = `${byTestId('ekran-os-czasu')} ${byTestId('wpis')}`;

async function measure(scenario: string): Promise<Figures & {idle: Record<string, number>}> {
  const app = await openApp({service: {scenario}});
  const {page} = app;
  try {
    await signInToHome(page, 60_000);
    const figures: Figures = {openAlerts: [], openTimeline: [], markRead: []};
    for (let round = 0; round < ROUNDS; round++) {
      figures.openAlerts.push(await timePress(page, ALERTS_BUTTON, FIRST_NOTIFICATION));
      await timePress(page, HOME_TAB, HOME_SCREEN);
      figures.openTimeline.push(await timePress(page, TIMELINE_TAB, FIRST_ENTRY));
      await timePress(page, HOME_TAB, HOME_SCREEN);
    }
    await timePress(page, ALERTS_BUTTON, FIRST_NOTIFICATION);
    for (let round = 0; round < ROUNDS; round++) {
      // The first unread card: once read, it is drawn again as a read one.
      const unread = await page.getByTestId('powiadomienie-nowe').count();
      if (unread === 0) {
        break;
      }
      const read = await page.getByTestId('powiadomienie-odczytane').count();
      figures.markRead.push(
        await timePress(page, byTestId('powiadomienie-nowe'), READ_CARD, read + 1),
      );
    }
    const idle = {alerts: await idlePerMinute(app.service, IDLE_SECONDS)};
    await timePress(page, TIMELINE_TAB, FIRST_ENTRY);
    const timelineIdle = await idlePerMinute(app.service, IDLE_SECONDS);
    return {...figures, idle: {...idle, timeline: timelineIdle}};
  } finally {
    await app.close();
  }
}

async function main() {
  const results: Record<string, Awaited<ReturnType<typeof measure>>> = {};
  for (const [label, scenario] of [
    ['200', 'long-lists-200'],
    ['2000', 'long-lists'],
  ] as const) {
    results[label] = await measure(scenario);
  }
  await closeBrowser();
  const row = (name: keyof Figures) => {
    const small = median(results['200'][name]);
    const large = median(results['2000'][name]);
    return {name, small, large, ratio: large / small};
  };
  console.log(`Overview screens in Chromium, median of ${ROUNDS} (ms):`);
  for (const figure of [row('openAlerts'), row('openTimeline'), row('markRead')]) {
    console.log(
      `  ${figure.name.padEnd(13)} 200: ${figure.small
        .toFixed(1)
        .padStart(7)}   2,000: ${figure.large
        .toFixed(1)
        .padStart(7)}   ratio ${figure.ratio.toFixed(2)}`,
    );
  }
  for (const label of ['200', '2000']) {
    const {idle} = results[label];
    console.log(
      `  idle requests per minute (${label}): alerts ${idle.alerts}, timeline ${idle.timeline}`,
    );
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
