/*
 * Walks through the family page as one signed-in parent and checks what the page sends as well as
 * what it shows. A listener on the page writes its API requests to a shared log, and the steps
 * look up the newest matching entry to compare its body, path or token. The subtests run in order
 * on the same page and build on each other: the export created in one is downloaded in the next,
 * and revoking the current session comes late because it signs the parent out. At the end the
 * errors collected on the way are checked too.
 */
import assert from 'node:assert/strict';
import {readFileSync} from 'node:fs';
import {test} from 'node:test';
import type {Page, Request} from 'playwright-core';
import {
  answerDialog,
  appJourney,
  button,
  pressInDialog,
  expectNoSeriousAxeViolations,
  screenshotScrolling,
  signIn,
  signInToHome,
} from './harness';

// The family page's panels against the development service: each write is checked by the body
// the page really sent, read from its own request log.

const journey = appJourney({service: {phoneSpeed: 4}});
/**
 * Changes the service's state from outside the page, such as taking a phone offline, so these
 * calls never show up in the request log.
 */
const control = (path: string, body?: unknown) => journey().service.control(path, body);

/**
 * `path` has neither the `/api/v1/` prefix nor a query string. `body` is undefined when the
 * request carried none, which the tests use to tell "no body" from an empty object.
 */
type Sent = {method: string; path: string; body: unknown; authorization?: string};
/**
 * Grows through the whole run and is never emptied, so entries of earlier subtests stay in it.
 */
const sent: Sent[] = [];
/**
 * Set when the export is created and read by the download subtest, which therefore has to run
 * after it.
 */
let createdExportId = '';

function record(request: Request) {
  const url = new URL(request.url());
  // OPTIONS requests are the browser's own cross-origin checks, not something the page sent, and
  // page assets lie outside the API prefix.
  if (!url.pathname.startsWith('/api/v1/') || request.method() === 'OPTIONS') {
    return;
  }
  const raw = request.postData();
  // The path `/api/v1/privacy/export` is stored as `privacy/export`. The authorization header is
  // kept so that a test can later repeat a request with the page's own token.
  sent.push({
    method: request.method(),
    path: url.pathname.slice('/api/v1/'.length),
    body: raw ? JSON.parse(raw) : undefined,
    authorization: request.headers().authorization,
  });
}

/** The last request of that method whose path matches, waiting a moment for it. */
async function lastSent(method: string, path: string | RegExp): Promise<Sent> {
  // A string has to equal the whole path; a regular expression is for paths with an id in them.
  const matches = (entry: Sent) =>
    entry.method === method &&
    (typeof path === 'string' ? entry.path === path : path.test(entry.path));
  // Up to 50 looks 100 ms apart, so about five seconds before it gives up.
  for (let tries = 0; tries < 50; tries++) {
    // `at(-1)` takes the newest match. One that is already in the log is returned at once, even if
    // an earlier step sent it.
    const found = sent.filter(matches).at(-1);
    if (found) {
      return found;
    }
    await new Promise(resolve => setTimeout(resolve, 100));
  }
  throw new Error(`no ${method} ${path} in the page's requests`);
}

/** Waits for a confirmation, photographs it, and presses one of its buttons. */
async function confirmDialog(page: Page, title: string, shot: string, press: string) {
  const dialog = page.getByRole('alertdialog');
  // Waiting for the title first makes sure that the expected question is photographed and
  // answered, not another dialog.
  await dialog.getByRole('heading', {name: title}).waitFor({timeout: 15_000});
  await journey().screenshot(shot);
  await pressInDialog(page, press);
  // The heading must be gone before returning, so the next step does not meet the old dialog.
  await page.getByRole('heading', {name: title}).waitFor({state: 'detached'});
}

test('the family page: contacts, check-ins, notifications, sessions, data, profile, support, deletion', async t => {
  const app = journey();
  const {page} = app;
  // Attached before the sign-in, so the log also holds the first requests after it.
  page.on('request', record);
  // Granted for the app's origin ahead of time, so no permission prompt can interrupt the run.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(app.appUrl).origin,
  });

  await t.test('signing in and opening "Rodzina" shows every panel for Zosia', async () => {
    await signInToHome(page);
    await page.getByTestId('nawigacja-family').click();
    await page.getByText('Kontakty awaryjne', {exact: true}).waitFor();
    await page.getByText('Aktywne sesje', {exact: true}).waitFor();
    await expectNoSeriousAxeViolations(page, 'family page');
    await screenshotScrolling(page, 'ekran-rodzina', 'family-panels-zosia');
  });

  await t.test('a contact is added, edited and removed', async () => {
    // The spaces around the name and the number are deliberate: the body below must arrive without
    // them, while the spaces inside the number stay.
    await page.getByPlaceholder('Imię i nazwisko').fill('  Celina Wróbel ');
    await page.getByPlaceholder('Kim jest dla dziecka, np. babcia').fill('Ciocia');
    await page.getByPlaceholder('Numer telefonu').fill(' +48 600 700 800 ');
    await button(page, 'Dodaj kontakt awaryjny').click();
    await answerDialog(page, 'Kontakty awaryjne', 'Kontakt awaryjny został zapisany.');
    assert.deepEqual((await lastSent('POST', 'families/current/emergency-contacts')).body, {
      name: 'Celina Wróbel',
      relation: 'Ciocia',
      phone: '+48 600 700 800',
    });
    // The form is emptied after a successful save, ready for another contact.
    assert.equal(await page.getByPlaceholder('Imię i nazwisko').inputValue(), '');
    await page.getByText('Celina Wróbel · Ciocia', {exact: true}).waitFor();

    await button(page, 'Edytuj: Celina Wróbel').click();
    await page.getByPlaceholder('Nowy numer telefonu').fill(' 600 111 222 ');
    await button(page, 'Zapisz numer: Celina Wróbel').click();
    await answerDialog(page, 'Kontakty awaryjne', 'Kontakt został zaktualizowany.');
    const edit = await lastSent('PATCH', /^families\/current\/emergency-contacts\/[^/]+$/);
    // An edit sends the changed number alone, again trimmed; name and relation are left out.
    assert.deepEqual(edit.body, {phone: '600 111 222'});
    await page.getByText('600 111 222', {exact: true}).waitFor();

    await button(page, 'Usuń: Celina Wróbel').click();
    await page.getByText('Kontakt Celina Wróbel zniknie z listy.').waitFor();
    await confirmDialog(page, 'Usunąć kontakt?', 'family-dialog-usunac-kontakt', 'Usuń');
    const removal = await lastSent('DELETE', /^families\/current\/emergency-contacts\/[^/]+$/);
    // The path ends in the contact's id, so equal paths mean that the contact just edited is the
    // one removed.
    assert.equal(removal.path, edit.path);
    assert.equal(removal.body, undefined);
    await page.getByText('Celina Wróbel · Ciocia').waitFor({state: 'detached'});
  });

  await t.test('with the phone offline a check-in is requested, then cancelled', async () => {
    // With the phone offline the request stays open, which leaves something to cancel.
    await control('phone', {childId: 'child-zosia', online: false});
    await button(page, 'Zapytaj, czy wszystko OK').click();
    await answerDialog(
      page,
      'Prośba wysłana',
      'Telefon jest rozłączony. Prośba dotrze, gdy się połączy.',
    );
    const request = await lastSent('POST', /^families\/current\/children\/[^/]+\/check-ins$/);
    assert.deepEqual(request.body, {
      message: 'Rodzic pyta, czy wszystko w porządku. Odpowiedz jednym dotknięciem.',
      ttlMinutes: 15,
    });
    const panel = page.getByTestId('panel-potwierdzenia');
    const pending = panel.getByRole('button', {name: /^Anuluj prośbę do Zosi/});
    // Other open requests to Zosia may be listed, so the test compares counts and does not expect
    // an empty list.
    const before = await pending.count();
    await pending.first().click();
    const cancel = await lastSent('PATCH', /^families\/current\/check-ins\/[^/]+\/cancel$/);
    assert.equal(cancel.body, undefined);
    await panel.getByText('Prośba do Zosi: anulowana').first().waitFor();
    // The list is updated a moment after the click, so the count is polled until it is one lower:
    // from 2 to 1, for example. After 50 tries the inner assertion throws, which fails the step.
    await assert.doesNotReject(async () => {
      for (let tries = 0; (await pending.count()) !== before - 1; tries++) {
        assert.ok(tries < 50, 'the cancelled request still offers "Anuluj prośbę"');
        await new Promise(resolve => setTimeout(resolve, 100));
      }
    });
    // The phone goes back online so that later subtests do not run with it disconnected.
    await control('phone', {childId: 'child-zosia', online: true});
  });

  await t.test('"Tylko w aplikacji" for "Potwierdzenie", then a channel switch', async () => {
    const checkIns = page.getByTestId('preferencje-CHECK_IN');
    await checkIns.getByRole('button', {name: 'Odpowiedzi dziecka: Tylko w aplikacji'}).click();
    await answerDialog(
      page,
      'Powiadomienia',
      'Zapisano preferencje: Odpowiedzi dziecka. SOS zachowuje priorytet.',
    );
    // "Tylko w aplikacji" is sent as delivery `OFF` with `IN_APP` as the remaining channel, so the
    // answer still appears inside the app.
    assert.deepEqual((await lastSent('PATCH', 'notifications/preferences')).body, {
      category: 'CHECK_IN',
      delivery: 'OFF',
      channels: ['IN_APP'],
    });
    // With delivery off there are no channels left to choose, so the category shows no switches.
    assert.equal(await checkIns.getByRole('switch').count(), 0);

    const email = page.getByRole('switch', {name: 'Lokalizacja: e-mail'});
    // Read before the click, because the expected result is the opposite of whatever the seed
    // holds.
    const wasOn = (await email.getAttribute('aria-checked')) === 'true';
    await email.click();
    const toggle = (await lastSent('PATCH', 'notifications/preferences')).body as {
      category: string;
      channels: string[];
    };
    assert.equal(toggle.category, 'LOCATION');
    // The request carries the full list of channels, not just the change: `EMAIL` is in it when it
    // was off before, and missing when it was on.
    assert.equal(toggle.channels.includes('EMAIL'), !wasOn);
    assert.ok(toggle.channels.includes('IN_APP'));
    // The new state is part of the selector, so this waits until the switch itself has changed.
    await page.locator(`[aria-label="Lokalizacja: e-mail"][aria-checked="${!wasOn}"]`).waitFor();
  });

  await t.test('another session is revoked without a reload', async () => {
    // The negative lookahead leaves out the session marked "TO URZĄDZENIE"; revoking that one
    // would sign this browser out.
    const others = page
      .getByTestId('panel-sesje')
      .getByRole('button', {name: /^Odwołaj sesję: (?!.*TO URZĄDZENIE)/});
    const count = await others.count();
    assert.ok(count > 0, 'the seed has other sessions');
    // Dashboard requests are counted before and after: an equal number shows that the list changed
    // without loading the page's data again.
    const loadsBefore = sent.filter(entry => entry.path === 'families/current/dashboard').length;
    await others.first().click();
    await page.getByText('To urządzenie utraci dostęp do rodziny.').waitFor();
    await confirmDialog(page, 'Wylogować to urządzenie?', 'family-dialog-odwolac-sesje', 'Wyloguj');
    const revoke = await lastSent('DELETE', /^auth\/sessions\/[^/]+$/);
    assert.equal(revoke.body, undefined);
    for (let tries = 0; (await others.count()) !== count - 1; tries++) {
      assert.ok(tries < 50, 'the revoked session is still listed');
      await new Promise(resolve => setTimeout(resolve, 100));
    }
    assert.equal(
      sent.filter(entry => entry.path === 'families/current/dashboard').length,
      loadsBefore,
    );
  });

  await t.test('an export is created; the profile save reloads it as ready', async () => {
    // Listening starts before the click, since a quick reply could otherwise come before anyone
    // waits for it.
    const reply = page.waitForResponse(
      response =>
        response.url().endsWith('/privacy/export') && response.request().method() === 'POST',
    );
    await button(page, 'Przygotuj nowy eksport').click();
    // The id is taken from the service's reply, to check later that the file downloaded is this
    // very export.
    createdExportId = ((await (await reply).json()) as {id: string}).id;
    await answerDialog(
      page,
      'Eksport danych',
      'Bezpieczny eksport został przygotowany i jest widoczny na liście.',
    );
    const created = await lastSent('POST', 'privacy/export');
    assert.equal(created.body, undefined);
    await page.getByTestId('panel-eksport').getByText('w przygotowaniu').first().waitFor();

    // The spaces and the lower-case country are deliberate: the body must hold "Anna" and "DE".
    // The language is not touched here, yet it is sent along.
    await page.getByTestId('profil-imie').fill(' Anna ');
    await page.getByTestId('profil-nazwisko').fill('Nowak-Wiśniewska');
    await page.getByTestId('profil-kraj').fill('de');
    // Gives the service time to finish the export, so that the reload after the profile save can
    // show it as ready.
    await new Promise(resolve => setTimeout(resolve, 1_600));
    await button(page, 'Zapisz profil').click();
    await answerDialog(page, 'Profil', 'Dane konta zostały zapisane.');
    assert.deepEqual((await lastSent('PATCH', 'auth/me')).body, {
      firstName: 'Anna',
      lastName: 'Nowak-Wiśniewska',
      country: 'DE',
      language: 'pl',
    });
  });

  await t.test('the new export is saved as a file, whole and pretty-printed', async () => {
    const panel = page.getByTestId('panel-eksport');
    // Set up before the click, for the same reason as the wait for the export's reply.
    const saved = page.waitForEvent('download');
    await panel
      .getByRole('button', {name: /^Pobierz plik/})
      .first()
      .click();
    const download = await lastSent('GET', /^privacy\/exports\/[^/]+$/);
    // The first button in the list has to belong to the export created in the previous subtest.
    assert.equal(download.path, `privacy/exports/${createdExportId}`);
    const file = await saved;
    assert.match(file.suggestedFilename(), /^tulmera-eksport-nowakowie-\d{4}-\d{2}-\d{2}\.json$/);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('heading', {name: 'Eksport danych'}).waitFor();
    await app.screenshot('family-dialog-eksport');
    await answerDialog(
      page,
      'Eksport danych',
      `Plik ${file.suggestedFilename()} zapisano w pobranych plikach przeglądarki.`,
    );
    // Fetches the same document again, with the token the page used, to have something to compare
    // the saved file with.
    const response = await fetch(`${app.service.apiUrl}/${download.path}`, {
      headers: {authorization: download.authorization ?? ''},
    });
    const served = await response.json();
    // `path()` waits until the download has finished, so the file is read whole.
    const text = readFileSync(await file.path(), 'utf8');
    // The service stamps each export document when it is read.
    const withoutStamp = (document: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(document).filter(([key]) => key !== 'generatedAt'));
    // Both sides are compared as parsed data without the stamp, since two reads of one export
    // would differ in it.
    assert.deepEqual(withoutStamp(JSON.parse(text)), withoutStamp(served));
    // Parsing hides the layout, so the raw text is checked here: two spaces of indent, with
    // `format` as the first key.
    assert.match(text, /^\{\n {2}"format": "tulmera-family-export",\n/);
    process.stdout.write(`# export size: ${Buffer.byteLength(text)} bytes\n`);
  });

  await t.test('a ticket is sent and answered', async () => {
    await page.getByPlaceholder('Temat zgłoszenia').fill(' Mapa się nie wczytuje ');
    await button(page, 'Temat: prywatność').click();
    await page.getByPlaceholder('Opisz problem').fill('  Od rana mapa Zosi jest pusta.  ');
    await button(page, 'Wyślij zgłoszenie').click();
    await answerDialog(page, 'Wsparcie', 'Zgłoszenie zostało zapisane.');
    // The subject and message arrive trimmed, and the chosen topic is sent as a code, not as its
    // Polish label.
    assert.deepEqual((await lastSent('POST', 'support/tickets')).body, {
      subject: 'Mapa się nie wczytuje',
      category: 'PRIVACY',
      message: 'Od rana mapa Zosi jest pusta.',
    });
    // The chosen topic stays pressed after the ticket has been sent.
    await page.locator('[aria-label="Temat: prywatność"][aria-pressed="true"]').waitFor();
    // The label repeats the trimmed subject, which ties the reply field to its ticket.
    const reply = page.getByLabel('Dopisz wiadomość: Mapa się nie wczytuje').first();
    await reply.fill(' Po restarcie to samo. ');
    await button(page, 'Odpowiedz: Mapa się nie wczytuje').first().click();
    const sentReply = await lastSent('POST', /^support\/tickets\/[^/]+\/messages$/);
    assert.deepEqual(sentReply.body, {message: 'Po restarcie to samo.'});
    await page.getByText('Po restarcie to samo.', {exact: true}).waitFor();
  });

  await t.test('the account deletion is scheduled and cancelled', async () => {
    await button(page, 'Zaplanuj usunięcie konta').click();
    await page
      .getByText('Konto zostanie usunięte za 7 dni. Do tego czasu możesz to anulować.')
      .waitFor();
    await confirmDialog(page, 'Usunąć konto?', 'family-dialog-usunac-konto', 'Usuń za 7 dni');
    await answerDialog(page, 'Prywatność', 'Konto zostanie usunięte za 7 dni.');
    // The scope in the body says that the deletion concerns the account.
    assert.deepEqual((await lastSent('DELETE', 'privacy/account')).body, {scope: 'ACCOUNT'});
    await button(page, 'Anuluj usunięcie konta').click();
    const cancel = await lastSent('PATCH', /^privacy\/deletions\/[^/]+\/cancel$/);
    assert.equal(cancel.body, undefined);
    // The cancel button goes away once nothing is scheduled any more.
    await button(page, 'Anuluj usunięcie konta').waitFor({state: 'detached'});
  });

  await t.test('Antek’s family page', async () => {
    await page.getByRole('tab', {name: /Antek/}).click();
    // Choosing another child leads to the home screen, so the family page has to be opened again.
    await page.getByText('Szybkie działania').waitFor();
    await page.getByTestId('nawigacja-family').click();
    await page.getByText('Kontakty awaryjne', {exact: true}).waitFor();
    await screenshotScrolling(page, 'ekran-rodzina', 'family-panels-antek');
  });

  await t.test('revoking this phone’s session signs out, and its token is refused', async () => {
    // The browser signed in as one and is named so; the label it signed in with is a code.
    const sessions = page.getByTestId('panel-sesje');
    await sessions.getByText('Przeglądarka · TO URZĄDZENIE', {exact: true}).waitFor();
    assert.equal(await sessions.getByText('parent-web', {exact: true}).count(), 0);
    const current = page
      .getByTestId('panel-sesje')
      .getByRole('button', {name: /^Odwołaj sesję: .*TO URZĄDZENIE$/});
    await current.click();
    await page.getByText('Nastąpi wylogowanie z tego urządzenia.').waitFor();
    // Copied before the session is revoked, while the newest dashboard request still carries the
    // token about to be refused.
    const token = (await lastSent('GET', 'families/current/dashboard')).authorization;
    await pressInDialog(page, 'Wyloguj');
    await page.getByRole('button', {name: 'Zaloguj się bezpiecznie'}).waitFor();
    assert.ok(token);
    // Asks the service directly, since the sign-in screen alone would only show that the page
    // forgot the token.
    const refused = await fetch(`${app.service.apiUrl}/families/current/dashboard`, {
      headers: {authorization: token},
    });
    assert.equal(refused.status, 401);
    // The wait must time out: within half a second no contacts panel may come back behind the
    // sign-in screen.
    await assert.rejects(page.getByText('Kontakty awaryjne').waitFor({timeout: 500}));
  });

  await t.test('the no-child view shows the same panels', async () => {
    await control('scenario', {name: 'empty-family'});
    // The previous subtest ended signed out, so this signs in again, now to a family without
    // children.
    await signIn(page);
    await page.getByText('Kontakty awaryjne', {exact: true}).waitFor();
    await page.getByText('Nie dodano jeszcze kontaktu awaryjnego.').waitFor();
    await button(page, 'Zapytaj, czy wszystko OK').click();
    // Without a child the button stays enabled and explains what is missing instead of sending a
    // check-in.
    await answerDialog(page, 'Brak urządzenia', 'Najpierw połącz i skonfiguruj telefon dziecka.');
    await expectNoSeriousAxeViolations(page, 'no-child family page');
    await screenshotScrolling(page, 'ekran-rodzina', 'family-panels-no-child');
  });

  // Signing out after the session was revoked tells the service, which no longer knows the
  // token: the browser logs those refusals, and nothing else may be logged.
  assert.deepEqual(
    app.errors.filter(error => !/status of 401 \(Unauthorized\)/.test(error)),
    [],
  );
  // The check above lets through nothing but 401 messages; this one limits them to two, so
  // repeated refused calls would fail the test.
  assert.ok(app.errors.length <= 2, app.errors.join('\n'));
});
