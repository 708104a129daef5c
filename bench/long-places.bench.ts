// Long lists of zones and emergency contacts, in Chromium: 10,000 zones against 200, from the
// press on "Mapa" to the zone list drawn, with the page's element count; and 1,000 contacts
// against 200, one keystroke in "Imię i nazwisko" until it is drawn. The lists are answered
// in the page, since the development service itself holds far fewer.
// Run: npm run bench:places
//   BENCH_ROUNDS (7) openings and keystrokes per list size
import {closeBrowser, openApp, signInToHome} from '../e2e/harness';
import {byTestId, median, timeKeystroke, timePress} from './page-timing';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

const zones = (count: number) =>
  Array.from({length: count}, (_, i) => ({
    id: `zone-bench-${i}`,
    name: `Strefa ${i + 1}`,
    type: 'CUSTOM',
    latitude: 52.2 + (i % 100) / 1000,
    longitude: 21.0 + Math.floor(i / 100) / 1000,
    radiusM: 150,
    enterAlerts: true,
    exitAlerts: i % 2 === 0,
  }));

const contacts = (count: number) =>
  Array.from({length: count}, (_, i) => ({
    id: `con-bench-${i}`,
    name: `Sąsiad ${i + 1}`,
    relation: 'Sąsiad',
    phone: `+48 600 ${String(100000 + i).slice(-6)}`,
    email: null,
    priority: i + 1,
  }));

type Figures = {openMap: number[]; nodes: number; keystroke: number[]};

async function measure(zoneCount: number, contactCount: number): Promise<Figures> {
  const app = await openApp();
  const {page} = app;
  try {
    // Too large for the control interface's body limit: the page's own requests are answered.
    const canned = async (pattern: string, list: unknown[]) =>
      page.route(pattern, (route, request) =>
        request.method() === 'GET'
          ? route.fulfill({
              status: 200,
              contentType: 'application/json',
              headers: {'access-control-allow-origin': new URL(page.url()).origin},
              body: JSON.stringify(list),
            })
          : route.fallback(),
      );
    await canned('**/api/v1/families/current/zones', zones(zoneCount));
    await canned('**/api/v1/families/current/emergency-contacts', contacts(contactCount));
    await signInToHome(page, 120_000);
    const openMap: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      openMap.push(
        await timePress(page, byTestId('nawigacja-location'), byTestId('bezpieczne-strefy')),
      );
      await timePress(page, byTestId('nawigacja-home'), byTestId('ekran-start'));
    }
    await timePress(page, byTestId('nawigacja-location'), byTestId('bezpieczne-strefy'));
    const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
    await timePress(page, byTestId('nawigacja-family'), byTestId('kontakt-imie'));
    const keystroke: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      keystroke.push(await timeKeystroke(page, 'abcdefghijklmnop'[round % 16]));
    }
    return {openMap, nodes, keystroke};
  } finally {
    await app.close();
  }
}

async function main() {
  const small = await measure(200, 200);
  const large = await measure(10_000, 1_000);
  await closeBrowser();
  const row = (name: string, a: number, b: number, sizes: string) =>
    console.log(
      `  ${name.padEnd(22)} 200: ${a.toFixed(1).padStart(8)}   ${sizes}: ${b
        .toFixed(1)
        .padStart(8)}   ratio ${(b / a).toFixed(2)}`,
    );
  console.log(`Zones and contacts in Chromium, median of ${ROUNDS} (ms):`);
  row('open "Mapa"', median(small.openMap), median(large.openMap), '10,000 zones');
  row('page elements on "Mapa"', small.nodes, large.nodes, '10,000 zones');
  row('keystroke in the name', median(small.keystroke), median(large.keystroke), '1,000 contacts');
  const ratio = median(large.keystroke) / median(small.keystroke);
  if (ratio > 1.5 || large.nodes > small.nodes * 1.5) {
    console.log('  OUT OF BOUNDS: the keystroke and the element count must stay within 1.5 × 200');
    process.exitCode = 1;
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
