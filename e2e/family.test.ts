/*
 * Takes one signed-in parent through the family screen: pairing, unpairing and adding children
 * against a development service started for this file. The subtests run in order on a single page,
 * and each starts from the screen, the phones and the `invitation` the earlier ones left, so none
 * can be moved or run alone. Polling is judged from outside the page, by comparing the service's
 * request counts before and after a wait. Steps that provoke HTTP errors cut the resulting entries
 * out of `app.errors`, because the later checks on that list expect it to hold nothing
 * unexplained.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';
import jsQR from 'jsqr';
import type {Page} from 'playwright-core';
import {
  answerDialog,
  appJourney,
  expectNoSeriousAxeViolations,
  launchBrowser,
  pressInDialog,
  screenshotScrolling,
  signIn,
  signInToHome,
  type ServiceStats,
} from './harness';

/**
 * Called while the file loads, because it registers the hooks that open and close the app. The
 * function it returns throws until the opening hook has run, so it is called inside tests and
 * helpers and not here.
 */
const journey = appJourney();

// The service counts requests per route pattern, so one pattern covers every child.
const LATEST = /^GET \/api\/v1\/families\/current\/children\/[^/]+\/pairing\/latest$/;
/**
 * The same pattern as LATEST: Ola's id is not known to this test, and a count of zero over every
 * child's polls covers hers too.
 */
const OLA_LATEST = LATEST;
const DASHBOARD = 'GET /api/v1/families/current/dashboard';
const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

const control = (path: string, body?: unknown) => journey().service.control(path, body);
const stats = () => journey().service.stats();
/**
 * Adds up the counts of every route that matches. A string has to equal the whole key, while a
 * pattern may match several. A route without an entry adds nothing, so no match gives 0. The zero
 * checks on LATEST therefore lean on the waiting-invitation step, which needs at least 4 hits and
 * so shows that the pattern does match.
 */
const count = (s: ServiceStats, key: string | RegExp) =>
  Object.entries(s.paths)
    .filter(([path]) => (typeof key === 'string' ? path === key : key.test(path)))
    .reduce((sum, [, n]) => sum + n, 0);

/** The QR code as the screen shows it, read back the way a camera app would. */
async function decodeShownQr(page: Page): Promise<string | null> {
  // Takes the pixels from the rendered screen and not from the page's data, so a code that is
  // covered, cut off or too faint to read fails as well.
  const png = await page.getByTestId('kod-qr').screenshot();
  const browser = await launchBrowser();
  // A page made directly from the browser has a context of its own, so decoding neither touches
  // the parent's session nor falls under the app page's policy.
  const decoder = await browser.newPage();
  try {
    // This page lacks the init scripts of `phoneContext`, the `__name` stub among them, so the
    // function passed here should not define named helpers.
    const {width, height, pixels} = await decoder.evaluate(async base64 => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      // Drawing an image that has not finished decoding would leave the canvas blank, and no code
      // would be found.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, image.width, image.height).data;
      // Sent back as plain numbers, four per pixel: a 200 by 200 picture gives 160,000. The typed
      // array jsQR takes is rebuilt from them outside the page.
      return {width: image.width, height: image.height, pixels: Array.from(data)};
    }, png.toString('base64'));
    // Without a readable code the result is null, which can't equal the payload, so the caller's
    // comparison fails.
    return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
  } finally {
    // Closes this page only. The browser is the shared one from `launchBrowser`, and the journey
    // is still running in it.
    await decoder.close();
  }
}

/**
 * Counts only requests answered between its two readings, so traffic from before the call doesn't
 * matter. Reading the counts uses a control route, which the patterns here don't match.
 */
async function polls(during: number, key: string | RegExp): Promise<number> {
  const before = count(await stats(), key);
  await sleep(during);
  return count(await stats(), key) - before;
}

test('the family screen: names, pairing a phone, unpairing, adding a child', async t => {
  const app = journey();
  const {page} = app;
  let invitation: Record<string, string> = {};

  await t.test('Rodzina shows the page with the seeded family', async () => {
    await signInToHome(page);
    await page.getByTestId('nawigacja-family').click();
    await page.getByText('CENTRUM RODZINY').waitFor();
    await page
      .getByTestId('czlonek-child-zosia')
      .getByText('Telefon Zosi · ochrona skonfigurowana')
      .waitFor();
    await page.getByTestId('czlonek-child-antek').getByText('Brak połączonego telefonu').waitFor();
    await screenshotScrolling(page, 'ekran-rodzina', 'family-page');
    await expectNoSeriousAxeViolations(page, 'the family page');
  });

  await t.test('the tabs jump to their panels', async () => {
    await page.getByRole('button', {name: 'Urządzenie', exact: true}).click();
    // `boundingBox` below reads the position once and does not wait for it to settle, so the
    // scrolling has to be over by then.
    await sleep(700);
    // Measured from the page's own top, which a notice under the header (an open SOS) moves.
    const top = (await page.getByTestId('ekran-rodzina').boundingBox())?.y ?? 0;
    // Null when the panel isn't visible, which the assertion also rejects. With the page's top at
    // 60, a panel at 200 is 140 below it and passes; one at 260 is 200 below and fails.
    const device = await page.getByTestId('rodzina-urzadzenie').boundingBox();
    assert.ok(
      device && device.y - top < 180,
      `device panel ${device && device.y - top} below the top`,
    );
    await app.screenshot('family-device-panel');
    await page.getByRole('button', {name: 'Rodzina', exact: true}).click();
    await sleep(700);
  });

  await t.test('renaming the family saves and reloads', async () => {
    const field = page.getByTestId('nazwa-rodziny');
    await field.fill('Nowakowie z Gdyni');
    await page.getByRole('button', {name: 'Zapisz nazwę rodziny'}).click();
    await answerDialog(page, 'Rodzina', 'Nazwa rodziny została zapisana.');
    assert.equal(await field.inputValue(), 'Nowakowie z Gdyni');
  });

  await t.test('"Połącz" for Antek opens a waiting invitation polled about every 3 s', async () => {
    await page
      .getByTestId('czlonek-child-antek')
      .evaluate(row => row.scrollIntoView({block: 'center'}));
    await app.screenshot('family-members');
    // Listening starts before the click and is awaited after it; otherwise a quick answer could go
    // by unseen.
    const created = page.waitForResponse(
      response =>
        response.request().method() === 'POST' &&
        response.url().endsWith('/children/child-antek/pairing'),
    );
    await page.getByTestId('polacz-child-antek').click();
    // The answer's `code`, `qrPayload` and `inviteUrl` are what the next steps compare the screen
    // with, so they need this step to have succeeded.
    invitation = await (await created).json();
    await page.getByText('Połącz telefon Antka.').waitFor();
    await page.getByText(invitation.code, {exact: true}).waitFor();
    await app.screenshot('invitation-waiting');
    await expectNoSeriousAxeViolations(page, 'the waiting invitation');
    const seen = await polls(15_000, LATEST);
    t.diagnostic(`polls in 15 s while waiting: ${seen} (${seen * 4} per minute)`);
    // One poll every 3 s makes 5 in 15 s, and one more or less allows for where the window's edges
    // fall. Polling every 2 s would give at least 7 and every 5 s about 3, and both fail.
    assert.ok(seen >= 4 && seen <= 6, `polls in 15 s: ${seen}`);
  });

  await t.test(
    'a check that cannot reach the service says so, and the next one clears it',
    async () => {
      // Marks where this step's errors begin. The `splice` from this index later removes and
      // returns just those, leaving earlier entries for the final checks.
      const logged = app.errors.length;
      await app.service.control('fail', {path: '**/pairing/latest', status: 503});
      const note = page.getByTestId('zaproszenie-niesprawdzone');
      await note.waitFor();
      // The code stays: the invitation may still be waiting.
      await page.getByText(invitation.code, {exact: true}).waitFor();
      await app.screenshot('invitation-unchecked');
      await app.service.control('clear-failures');
      await note.waitFor({state: 'detached'});
      // One more answered check, so every failed one's log has arrived before it is taken.
      await page.waitForResponse(
        response => response.url().endsWith('/pairing/latest') && response.status() < 400,
      );
      // The browser logs the failed checks' 503s, which is what this step made happen.
      const failed = app.errors.splice(logged);
      // `every` is true for an empty list, so the length is checked too: the failed checks must
      // really have been logged.
      assert.ok(
        failed.length > 0 && failed.every(error => error.includes('status of 503')),
        String(failed),
      );
    },
  );

  await t.test('the QR code on screen decodes to the invitation’s payload', async () => {
    assert.equal(await decodeShownQr(page), invitation.qrPayload);
  });

  await t.test('sharing opens the web’s share dialog with the link and the code', async () => {
    await page.getByRole('button', {name: 'Wyślij bezpieczny link'}).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('heading', {name: 'Tulmera dla Antka'}).waitFor();
    await dialog.getByText(`Kod zaproszenia: ${invitation.code}`, {exact: false}).waitFor();
    const shown = await dialog.innerText();
    assert.ok(shown.includes(invitation.inviteUrl), 'the link is in the message');
    await app.screenshot('invitation-share');
    await pressInDialog(page, 'Zamknij');
    // The next step works with the page underneath, so the dialog has to be gone first.
    await dialog.waitFor({state: 'detached'});
  });

  await t.test(
    'the phone claims through the invitation page; one reload, no more polls',
    async () => {
      // Taken before the claim, so the reload it triggers falls inside the difference.
      const before = await stats();
      // A separate context gives the child's phone its own cookies and storage, so it can't act
      // with the parent's session.
      const phone = await (await launchBrowser()).newContext({viewport: {width: 412, height: 915}});
      const childPage = await phone.newPage();
      await childPage.goto(invitation.inviteUrl);
      await childPage.getByRole('button', {name: 'Połącz ten telefon'}).click();
      await childPage.waitForLoadState();
      await phone.close();
      await page.getByText('Antek jest w rodzinie.').waitFor({timeout: 5000});
      await page.getByText('TELEFON POŁĄCZONY').waitFor();
      await app.screenshot('invitation-claimed');
      await expectNoSeriousAxeViolations(page, 'the claimed invitation');
      // Longer than two poll intervals of 3 s, so a second reload or a poll that kept running has
      // time to show up in the counts.
      await sleep(7000);
      const after = await stats();
      assert.equal(
        count(after, DASHBOARD) - count(before, DASHBOARD),
        1,
        'one reload after the claim',
      );
      // Polls between the first reading and the moment the screen noticed the claim are
      // legitimate, so this number is only reported. The zero is demanded of a fresh window that
      // starts now.
      const latestAfterClaim = count(after, LATEST) - count(before, LATEST);
      assert.equal(await polls(7000, LATEST), 0, 'no polls after the claim');
      t.diagnostic(`polls from the claim until the view showed it: ${latestAfterClaim}`);
    },
  );

  await t.test('"Przejdź do rodziny →" shows Antek with his phone', async () => {
    await page.getByRole('button', {name: 'Przejdź do rodziny'}).click();
    const antek = page.getByTestId('czlonek-child-antek');
    await antek.getByText(/^Telefon Antka · ochrona skonfigurowana$/).waitFor();
    await antek.evaluate(row => row.scrollIntoView({block: 'center'}));
    await app.screenshot('family-members-antek-paired');
  });

  await t.test(
    '"Odłącz" for Zosia’s phone asks; "Anuluj" sends nothing, "Odłącz" unpairs',
    async () => {
      // Reads the counts anew on each call. The pattern is open at its end, so it takes in any
      // device.
      const deletes = () =>
        stats().then(s => count(s, /^DELETE \/api\/v1\/families\/current\/devices\//));
      const start = await deletes();
      await page.getByTestId('odlacz-dev-zosia-phone').click();
      await answerDialog(
        page,
        'Odłączyć urządzenie?',
        'Telefon Zosi natychmiast utraci dostęp do rodziny i oczekujących poleceń.',
        'Anuluj',
      );
      assert.equal(await deletes(), start);
      await page.getByTestId('odlacz-dev-zosia-phone').click();
      // The text was already checked when this dialog was first answered, so null skips it here.
      await answerDialog(page, 'Odłączyć urządzenie?', null, 'Odłącz');
      await page
        .getByTestId('czlonek-child-zosia')
        .getByText('Brak połączonego telefonu')
        .waitFor();
      // Exactly one more than at the start: the cancelled attempt sent nothing, and the confirmed
      // one was not sent twice.
      assert.equal(await deletes(), start + 1);
    },
  );

  await t.test(
    'adding "  Ola  " opens her invitation; cancelling it stops the polling',
    async () => {
      const added = page.waitForRequest(
        request =>
          request.method() === 'POST' && request.url().endsWith('/families/current/children'),
      );
      await page.getByTestId('imie-nowego-dziecka').fill('  Ola  ');
      await page.getByTestId('dodaj-dziecko').click();
      // Compares the whole body, so both untrimmed spaces and an unexpected extra field would
      // fail.
      assert.deepEqual((await added).postDataJSON(), {firstName: 'Ola'});
      await page.getByText('Połącz telefon Oli.').waitFor();
      await page.getByRole('button', {name: 'Anuluj to zaproszenie'}).click();
      await page.getByText('Zaproszenie anulowane', {exact: true}).waitFor();
      await page.getByText('ZAPROSZENIE ANULOWANE', {exact: true}).waitFor();
      await page.getByRole('button', {name: 'Utwórz nowe zaproszenie'}).waitFor();
      await app.screenshot('invitation-inactive');
      await expectNoSeriousAxeViolations(page, 'the inactive invitation');
      assert.equal(await polls(7000, OLA_LATEST), 0, 'no polls after the revoke');
      await page.getByRole('button', {name: 'Wróć do rodziny', exact: true}).click();
      // The name may appear in several places, and waiting on a locator with more than one match
      // throws; `first` avoids that.
      await page.getByText('Ola', {exact: true}).first().waitFor();
    },
  );

  await t.test('closing a waiting invitation stops the polling and revokes nothing', async () => {
    // Ola's id isn't known, so her button is found as the last one, which relies on new children
    // being listed at the end. Zosia has no phone by now either, so the heading awaited next
    // confirms that the right child was opened.
    const ola = page.locator('[data-testid^="polacz-"]').last();
    await ola.click();
    await page.getByText('Połącz telefon Oli.').waitFor();
    await page.getByRole('link', {name: 'Wróć do rodziny'}).click();
    await page.getByText('CENTRUM RODZINY').waitFor();
    const before = await stats();
    await sleep(7000);
    const after = await stats();
    assert.equal(count(after, OLA_LATEST) - count(before, OLA_LATEST), 0, 'no polls after close');
    assert.equal(count(after, /revoke$/) - count(before, /revoke$/), 0);
  });

  await t.test(
    'an invitation the service expires turns inactive with the expiry text',
    async () => {
      await page.locator('[data-testid^="polacz-"]').last().click();
      await page.getByText('Połącz telefon Oli.').waitFor();
      const logged = app.errors.length;
      await control('pairing/expire', {});
      // The page learns of the expiry from its next poll, about 3 s away at most, so 5 s leaves a
      // margin.
      await page
        .getByText('Czas zaproszenia minął. Utwórz nowe, aby połączyć telefon dziecka.')
        .waitFor({timeout: 5000});
      assert.equal(await polls(7000, LATEST), 0, 'no polls after the expiry');
      // The browser logs the poll's 404, which is how the service says the invitation is gone.
      const expiry = app.errors.splice(logged);
      assert.ok(
        expiry.length > 0 && expiry.every(error => error.includes('status of 404')),
        String(expiry),
      );
      await page.getByRole('button', {name: 'Wróć do rodziny', exact: true}).click();
      await page.getByText('CENTRUM RODZINY').waitFor();
    },
  );

  await t.test('a phone claimed without a name and without finished setup', async () => {
    await page.locator('[data-testid^="polacz-"]').last().click();
    await page.getByText('Połącz telefon Oli.').waitFor();
    // The service plays the phone here, which allows a claim with no device name and setup left
    // open. The invitation and the family list then each show their own fallback name.
    await control('pairing/claim', {deviceName: null, onboardingComplete: false});
    await page.getByText('Ola jest w rodzinie.').waitFor({timeout: 5000});
    await page.getByText('Tulmera Dziecko Android', {exact: true}).waitFor();
    await page.getByText('Na telefonie dziecka trzeba jeszcze nadać uprawnienia.').waitFor();
    await app.screenshot('invitation-claimed-unnamed');
    await page.getByRole('button', {name: 'Przejdź do rodziny'}).click();
    await page.getByText('Telefon dziecka · dokończ konfigurację', {exact: true}).waitFor();
  });

  await t.test('a family without children sees the no-child view', async () => {
    // Checked before the scenario changes, because the last check lets 401 errors pass and would
    // hide one from the steps above.
    assert.deepEqual(app.errors, []);
    await control('scenario', {name: 'empty-family'});
    await page.reload();
    // `signInToHome` would wait for a child's home screen, but a family without children lands on
    // the family page.
    await signIn(page);
    await page
      .getByText('CENTRUM RODZINY')
      .waitFor({timeout: 8000})
      .catch(async error => {
        // Keeps a picture of what was shown instead, then rethrows so the step still fails.
        await app.screenshot('family-no-child-failed');
        throw error;
      });
    await page.getByText('Połącz telefon dziecka, aby zobaczyć zdolności i uprawnienia.').waitFor();
    // `count` doesn't wait, so it is only meaningful once the text above shows that the view has
    // been drawn.
    assert.equal(await page.locator('[data-testid^="czlonek-"]').count(), 0);
    await screenshotScrolling(page, 'ekran-rodzina', 'family-no-child');
    await expectNoSeriousAxeViolations(page, 'the no-child view');
  });

  // The new scenario ended the session: restoring it meets the service's 401, which the browser
  // logs; nothing else may.
  assert.deepEqual(
    app.errors.filter(error => !error.includes('status of 401')),
    [],
  );
});
