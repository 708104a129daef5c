// The family page with 2,000 check-ins and support tickets against 200, in Chromium: from the
// press on "Rodzina" to the page drawn, and one keystroke in a contact field until it is drawn;
// then the requests the page makes while nobody touches it.
// Run: npm run bench:family
//   BENCH_ROUNDS (7) keystrokes and openings per list size, BENCH_IDLE_SECONDS (30)
import {closeBrowser, openApp, signInToHome} from '../e2e/harness';
import {byTestId, idlePerMinute, median, timeKeystroke, timePress} from './page-timing';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 30);

type Figures = {open: number[]; keystroke: number[]; idle: number; rows: Record<string, number>};

async function measure(scenario: string): Promise<Figures> {
  const app = await openApp({service: {scenario}});
  const {page} = app;
  try {
    await signInToHome(page, 60_000);
    const open: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      open.push(
        await timePress(page, byTestId('nawigacja-family'), byTestId('zaplanuj-usuniecie')),
      );
      await timePress(page, byTestId('nawigacja-home'), byTestId('ekran-start'));
    }
    await timePress(page, byTestId('nawigacja-family'), byTestId('zaplanuj-usuniecie'));
    const rows = {
      checkIns: await page.getByTestId('panel-potwierdzenia').getByText(/ · /).count(),
      tickets: await page.getByTestId('zgloszenie').count(),
    };
    const keystroke: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      keystroke.push(await timeKeystroke(page, 'abcdefghijklmnop'[round % 16]));
    }
    return {open, keystroke, idle: await idlePerMinute(app.service, IDLE_SECONDS), rows};
  } finally {
    await app.close();
  }
}

async function main() {
  const small = await measure('long-lists-200');
  const large = await measure('long-lists');
  await closeBrowser();
  console.log(`Family page in Chromium, median of ${ROUNDS} (ms):`);
  for (const name of ['open', 'keystroke'] as const) {
    const a = median(small[name]);
    const b = median(large[name]);
    console.log(
      `  ${name.padEnd(10)} 200: ${a.toFixed(1).padStart(7)}   2,000: ${b
        .toFixed(1)
        .padStart(7)}   ratio ${(b / a).toFixed(2)}`,
    );
  }
  console.log(
    `  rows drawn (200): ${JSON.stringify(small.rows)}; (2,000): ${JSON.stringify(large.rows)}`,
  );
  console.log(`  idle requests per minute: 200: ${small.idle}, 2,000: ${large.idle}`);
  const ratio = median(large.keystroke) / median(small.keystroke);
  if (ratio > 1.5 || small.idle !== 0 || large.idle !== 0) {
    console.log('  OUT OF BOUNDS: the keystroke ratio must stay at or under 1.5 and idle at 0');
    process.exitCode = 1;
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
