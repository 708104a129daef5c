import assert from 'node:assert/strict';
import {test} from 'node:test';
import {appJourney, DIALOG_READ_MS, PHONE_VIEWPORT, signInToHome} from './harness';

// The alerts read refused or failing while the dashboard's own list still names Zosia's open
// SOS: the SOS shows all the same, no card calls the day calm, and the home says the alerts
// could not be read.
const journey = appJourney();

const SMALL_VIEWPORT = {width: 360, height: 640};
const CALM = /Spokojne podsumowanie tygodnia|Wszystko w porządku|Spokojny dzień/i;

test('a failed alerts read never hides an SOS the dashboard knows', async t => {
  const app = journey();
  const {page} = app;

  for (const status of [403, 503]) {
    await t.test(`alerts answering ${status}`, async () => {
      await app.service.control('reset');
      await app.service.control('fail', {
        method: 'GET',
        path: 'families/current/alerts',
        status,
      });
      await page.reload();
      await signInToHome(page);
      const notice = page.getByTestId('sos-powiadomienie');
      await notice.getByText(/^Zosia: SOS · /).waitFor();
      await page
        .getByTestId('sos-dziecka')
        .getByText('Zosia wysłała sygnał SOS', {exact: true})
        .waitFor();
      await page
        .getByTestId('alerty-nieznane')
        .getByText('Nie udało się wczytać alertów.', {exact: true})
        .waitFor();
      // The cards below the first screen are drawn a frame later: wait for the last of them.
      await page.getByText('TYGODNIOWY RAPORT AI', {exact: true}).waitFor();
      assert.equal(await page.getByText(CALM).count(), 0);
      await page.getByText('Podsumowanie tygodnia', {exact: true}).waitFor();
      await app.screenshot(`sos-alerts-unread-${status}`);
      await page.setViewportSize(SMALL_VIEWPORT);
      await app.screenshot(`sos-alerts-unread-${status}-small`);
      await page.setViewportSize(PHONE_VIEWPORT);
      await page.waitForTimeout(DIALOG_READ_MS);
      // "Pokaż" lands on the alerts view, which lists the SOS and says the list is not read.
      await page.getByRole('button', {name: 'Pokaż alert SOS: Zosia', exact: true}).click();
      const alerts = page.getByTestId('ekran-alerty');
      await alerts
        .getByTestId('alert-krytyczny')
        .getByText('Zosia wysłała sygnał SOS', {exact: true})
        .waitFor();
      await alerts.getByText('Nie udało się wczytać alertów.', {exact: true}).waitFor();
      await app.screenshot(`sos-alerts-unread-${status}-alerts`);
    });
  }
});
