/*
 * Drives the parent's web app in a real browser and checks how many requests reach the service
 * when buttons are double-clicked. The tests share one page and run in order: the first signs in,
 * and the later ones carry on from the screen the previous one left. A request check reads the
 * service's counters, performs the clicks, waits for the dialog or label that shows the result,
 * then reads the counters again. Several stretches slow the service to 300 ms and set it back to 0
 * before they end. Screenshots and accessibility checks are taken along the way.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';
import type {Page} from 'playwright-core';
import {
  answerDialog,
  appJourney,
  button,
  DIALOG_READ_MS,
  expectNoSeriousAxeViolations,
  screenshot,
  signInToHome,
  type ServiceStats,
} from './harness';

// Every button that creates or sends, double-clicked: the service sees one request each. The
// questions before a duplicate, the dead ends without a phone, the composer, the assistant's
// honest answers and the keyboard, in the browser.

const journey = appJourney({service: {phoneSpeed: 8}});
/**
 * Calls `journey()` at the moment of use, not while the module loads, and asks the service afresh,
 * so two calls can be compared.
 */
const stats = () => journey().service.stats();
/**
 * Keys of `paths` are a method and a path, such as "POST /api/v1/policies/quick". A pattern may
 * match several keys and their counts are added: two device paths with 1 and 2 requests give 3,
 * and no match gives 0.
 */
const count = (s: ServiceStats, pattern: RegExp) =>
  Object.entries(s.paths)
    .filter(([path]) => pattern.test(path))
    .reduce((sum, [, n]) => sum + n, 0);

/** How many requests matching `pattern` the service got while `act` ran. */
async function requestsDuring(pattern: RegExp, act: () => Promise<void>): Promise<number> {
  // The difference cancels whatever earlier steps sent: 3 before and 4 after is 1.
  const before = count(await stats(), pattern);
  // `act` has to wait for a visible result before it returns. The second count is read right after
  // it, and a request that arrives later would be missed.
  await act();
  return count(await stats(), pattern) - before;
}

/**
 * A locator looks the element up again at each use, so this finds whichever dialog is open at that
 * moment.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

/** Waits for the phone's outcome of a command and closes it, so it opens over nothing later. */
async function dismissOutcome(page: Page) {
  // Matches "Polecenie wykonane" and "Polecenie ograniczone" but not "Polecenie oczekuje", so the
  // dialog shown just after sending is not taken for the phone's outcome.
  const heading = dialog(page).getByRole('heading', {name: /^Polecenie (wykonane|ograniczone)/});
  await heading.waitFor({timeout: 15_000});
  // A dialog's buttons ignore presses for a moment after it opens.
  await page.waitForTimeout(DIALOG_READ_MS);
  // Pressing the last button works for either outcome without knowing its label.
  await dialog(page).getByRole('button').last().click();
  // The next step clicks on the page itself, so the dialog must be gone before this returns.
  await heading.waitFor({state: 'detached'});
}

/**
 * The accessible name has to start with `name` and a full stop; more text may follow. That keeps
 * the tile "Wyślij wiadomość" apart from the composer's "Wyślij wiadomość do dziecka". `name`
 * enters the pattern unescaped, so it must hold no special regex characters.
 */
const tile = (page: Page, name: string) =>
  page.getByRole('button', {name: new RegExp(`^${name}\\.`)});

test('home: one request per double-click, questions before duplicates, the composer', async () => {
  const {page, service} = journey();
  await signInToHome(page);
  // Slow enough that the second click lands while the first request still runs.
  await service.control('latency', {ms: 300});

  assert.equal(
    await requestsDuring(/^POST \/api\/v1\/policies\/assistant\/confirm$/, async () => {
      // This tile goes to `assistant/confirm`, while "Limit gier" below goes to `quick`, hence the
      // two patterns.
      await tile(page, 'Tryb nauki').dblclick();
      await answerDialog(page, 'Reguła zapisana', null);
    }),
    1,
  );
  assert.equal(
    await requestsDuring(/^POST \/api\/v1\/policies\/quick$/, async () => {
      await tile(page, 'Limit gier').dblclick();
      await answerDialog(page, 'Reguła zapisana', null);
    }),
    1,
  );

  // Zosia's bedtime is active: the parent is asked, and "Anuluj" sends nothing.
  assert.equal(
    await requestsDuring(/^(POST|PATCH) \/api\/v1\/policies/, async () => {
      // The second click lands on the question opening under the pointer, which ignores it.
      await tile(page, 'Tryb snu').dblclick();
      // The whole sentence is matched, so the question must name both the rule and the child it
      // already applies to.
      await dialog(page)
        .getByText('Tryb snu jest już aktywny dla Zosi. Dodać kolejną regułę?')
        .waitFor();
      await screenshot(page, 'buttons-duplicate-bedtime');
      // The pattern above has no `$`: it also covers `assistant/confirm`, `quick` and any PATCH
      // below `policies`, so 0 rules out a rule saved by another route.
      await answerDialog(page, 'Tryb snu', null, 'Anuluj');
    }),
    0,
  );

  assert.equal(
    await requestsDuring(
      /^POST \/api\/v1\/families\/current\/devices\/[^/]+\/commands$/,
      async () => {
        await tile(page, 'Zablokuj rozrywkę').dblclick();
        // Two dialogs come in turn: first the command is reported as waiting, then the phone's
        // outcome opens. Both are closed here, or the second would cover the composer.
        await answerDialog(page, 'Polecenie oczekuje', null, 'OK');
        await dismissOutcome(page);
      },
    ),
    1,
  );

  // The composer: the parent's own words, posted once, and shown in the recent commands.
  await tile(page, 'Wyślij wiadomość').click();
  const field = page.getByRole('textbox', {name: 'Treść wiadomości'});
  // The composer opens with a ready message and the focus in the field, so the parent can type at
  // once.
  assert.equal(await field.inputValue(), 'Zadzwoń do mnie');
  assert.equal(await field.evaluate(element => element === document.activeElement), true);
  await button(page, 'Wyślij wiadomość do dziecka').scrollIntoViewIfNeeded();
  await page.getByTestId('ekran-start').evaluate(element => {
    element.scrollTop += 120;
  });
  await screenshot(page, 'buttons-composer');
  await expectNoSeriousAxeViolations(page, 'the message composer');
  await field.fill('Obiad o 15:00, wróć prosto do domu');
  const sentBodies: unknown[] = [];
  // Added after "Zablokuj rozrywkę" posted to the same path, so the list starts with the message's
  // own request.
  page.on('request', request => {
    if (request.method() === 'POST' && /\/commands$/.test(request.url())) {
      // A request without a body is recorded as `null` instead of making `JSON.parse` throw, and
      // would then fail the comparison below.
      sentBodies.push(JSON.parse(request.postData() ?? 'null'));
    }
  });
  assert.equal(
    await requestsDuring(
      /^POST \/api\/v1\/families\/current\/devices\/[^/]+\/commands$/,
      async () => {
        await button(page, 'Wyślij wiadomość do dziecka').dblclick();
        await answerDialog(page, 'Polecenie oczekuje', null, 'OK');
        await dismissOutcome(page);
      },
    ),
    1,
  );
  // Comparing the whole array checks the number of posts as well as the body: a second post would
  // add a second entry. The text is the one typed, not the ready message.
  assert.deepEqual(sentBodies, [
    {
      type: 'PARENT_MESSAGE',
      payload: {title: 'Wiadomość od rodzica', message: 'Obiad o 15:00, wróć prosto do domu'},
      ttlMinutes: 30,
    },
  ]);
  // The text may appear more than once on the page, and a locator matching several elements would
  // make `waitFor` fail without `first()`.
  await page.getByText('„Obiad o 15:00, wróć prosto do domu”').first().waitFor();
  await page.getByText('„Obiad o 15:00, wróć prosto do domu”').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'buttons-recent-message');

  assert.equal(
    await requestsDuring(
      /^POST \/api\/v1\/families\/current\/children\/[^/]+\/check-ins$/,
      async () => {
        await tile(page, 'Zapytaj, czy wszystko OK').dblclick();
        await dialog(page).waitFor();
        // Past the dialog's press guard, or the press is ignored as a double-tap's.
        await page.waitForTimeout(DIALOG_READ_MS);
        // Closes the reply to the check-in before the count is read.
        await dialog(page).getByRole('button').last().click();
      },
    ),
    1,
  );

  assert.equal(
    await requestsDuring(
      /^POST \/api\/v1\/families\/current\/children\/[^/]+\/ai\/safety\/recalculate$/,
      async () => {
        await button(page, 'Przelicz wynik').dblclick();
        // Either heading is accepted, because a recalculation may end in the same score.
        await dialog(page)
          .getByRole('heading', {name: /^(Nowy wynik|Wynik bez zmian)$/})
          .waitFor();
        await screenshot(page, 'buttons-recalculated');
        await dialog(page).getByRole('button', {name: 'OK'}).click();
      },
    ),
    1,
  );
  // The service is shared with the tests below, which would otherwise start with the delay still
  // on.
  await service.control('latency', {ms: 0});
});

test('a child without a phone: the actions that need one are disabled, and pairing is one press away', async () => {
  // No sign-in here: the page is still on the home screen of the first test.
  const {page} = journey();
  // A check-in's outcome may still come: it must not sit over this screen.
  await page.getByTestId('dziecko-child-antek').click();
  await page.getByTestId('brak-telefonu').waitFor();
  for (const name of ['Zablokuj rozrywkę', 'Wyślij wiadomość', 'Zapytaj, czy wszystko OK']) {
    // The reason is part of the button's accessible name, so a screen reader user hears why it is
    // disabled. A button without that text would not be found.
    const action = page.getByRole('button', {name: `${name}. Wymaga połączonego telefonu`});
    assert.equal(await action.isDisabled(), true, name);
  }
  await page.getByTestId('ekran-start').evaluate(element => {
    element.scrollTop = 0;
  });
  await screenshot(page, 'buttons-antek-home');
  await page.getByTestId('ekran-start').evaluate(element => {
    element.scrollTop = 420;
  });
  await screenshot(page, 'buttons-antek-home-tiles');
  await expectNoSeriousAxeViolations(page, 'home without a phone');
  await button(page, 'Połącz telefon dziecka').click();
  await page.getByTestId('widok-zaproszenia').waitFor();

  // Cancelled: said so, with a new invitation or the way back; Escape leaves like the back link.
  await button(page, 'Anuluj to zaproszenie').click();
  await page.getByText('Zaproszenie anulowane', {exact: true}).waitFor();
  await screenshot(page, 'buttons-invitation-cancelled');
  await expectNoSeriousAxeViolations(page, 'the cancelled invitation');
  // A cancelled invitation is no dead end: a new one can be made from the same view, and Escape is
  // then tried on that new one.
  await button(page, 'Utwórz nowe zaproszenie').click();
  await page.getByText('ZAPROSZENIE GOTOWE').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('widok-zaproszenia').waitFor({state: 'detached'});
  await page.getByTestId('brak-telefonu').waitFor();
});

test('location and family: one zone, one contact, one ticket, one export per double-click', async () => {
  const {page, service} = journey();
  // The previous test left Antek selected, who has no phone; the zone steps need Zosia.
  await page.getByTestId('dziecko-child-zosia').click();
  await page.getByTestId('nawigacja-location').click();
  await service.control('latency', {ms: 300});
  // Without a "Dom" a double-click creates one zone.
  await button(page, 'Usuń strefę: Dom').click();
  await answerDialog(page, 'Usunąć strefę?', null, 'Usuń');
  // The zone must be gone before the next press, or the page would ask about a duplicate instead
  // of creating one.
  await page.getByRole('button', {name: 'Usuń strefę: Dom'}).waitFor({state: 'detached'});
  assert.equal(
    await requestsDuring(/^POST \/api\/v1\/families\/current\/zones$/, async () => {
      await button(page, 'Utwórz „Dom” w tej lokalizacji').dblclick();
      await answerDialog(page, 'Strefa utworzona', null);
    }),
    1,
  );
  // Now a "Dom" exists: the parent is asked first; cancelling creates nothing.
  assert.equal(
    await requestsDuring(/^(POST|PATCH) \/api\/v1\/families\/current\/zones/, async () => {
      await button(page, 'Utwórz „Dom” w tej lokalizacji').dblclick();
      // The second click of the double-click must leave this question open, otherwise the heading
      // would not be there to answer.
      await dialog(page).getByRole('heading', {name: 'Strefa „Dom” już istnieje'}).waitFor();
      await screenshot(page, 'buttons-zone-question');
      await answerDialog(page, 'Strefa „Dom” już istnieje', null, 'Anuluj');
    }),
    0,
  );

  await page.getByTestId('nawigacja-family').click();
  const name = page.getByTestId('kontakt-imie');
  const relation = page.getByTestId('kontakt-relacja');
  const phone = page.getByTestId('kontakt-telefon');
  // A wrong number keeps everything typed and marks the number.
  await name.fill('Basia Nowak');
  await relation.fill('Babcia');
  // Three characters, below the minimum of six that the message names.
  await phone.fill('123');
  await button(page, 'Dodaj kontakt awaryjny').click();
  await page
    .getByText('Numer telefonu może mieć 6–20 znaków: cyfry, spacje, +, - i nawiasy.')
    .waitFor();
  // Read after the message has appeared, so the values are those left by the refused attempt.
  assert.deepEqual(
    [await name.inputValue(), await relation.inputValue(), await phone.inputValue()],
    ['Basia Nowak', 'Babcia', '123'],
  );
  await phone.scrollIntoViewIfNeeded();
  await screenshot(page, 'buttons-contact-refused');
  await expectNoSeriousAxeViolations(page, 'a refused contact');
  // Eleven characters with the spaces, within 6–20. The name and relation typed earlier are still
  // in place and are sent with it.
  await phone.fill('601 222 333');
  assert.equal(
    await requestsDuring(/^POST \/api\/v1\/families\/current\/emergency-contacts$/, async () => {
      await button(page, 'Dodaj kontakt awaryjny').dblclick();
      await answerDialog(page, 'Kontakty awaryjne', 'Kontakt awaryjny został zapisany.');
    }),
    1,
  );
  // The same number again is asked about first.
  await name.fill('Jan Nowak');
  await relation.fill('Dziadek');
  // The number saved above in another spelling: without the +48, the spaces and the dashes, both
  // are 601222333. The page has to compare numbers, not the typed text.
  await phone.fill('+48 601-222-333');
  assert.equal(
    await requestsDuring(/^POST \/api\/v1\/families\/current\/emergency-contacts$/, async () => {
      await button(page, 'Dodaj kontakt awaryjny').dblclick();
      await dialog(page).getByRole('heading', {name: 'Ten numer jest już na liście'}).waitFor();
      await screenshot(page, 'buttons-contact-duplicate');
      await answerDialog(page, 'Ten numer jest już na liście', null, 'Anuluj');
    }),
    0,
  );
  // Cancelling keeps the form filled in, so the parent can correct the number without typing the
  // rest again.
  assert.equal(await name.inputValue(), 'Jan Nowak');

  await page.getByTestId('zgloszenie-temat').fill('Pytanie o strefy');
  await page.getByTestId('zgloszenie-opis').fill('Jak ustawić promień strefy dla szkoły?');
  assert.equal(
    await requestsDuring(/^POST \/api\/v1\/support\/tickets$/, async () => {
      await button(page, 'Wyślij zgłoszenie').dblclick();
      await answerDialog(page, 'Wsparcie', 'Zgłoszenie zostało zapisane.');
    }),
    1,
  );
  assert.equal(
    await requestsDuring(/^POST \/api\/v1\/privacy\/export$/, async () => {
      await button(page, 'Przygotuj nowy eksport').dblclick();
      await answerDialog(page, 'Eksport danych', null);
    }),
    1,
  );
  await service.control('latency', {ms: 0});

  const rows = page.getByTestId('rodzina-czlonkowie');
  await rows.scrollIntoViewIfNeeded();
  await rows.screenshot({path: 'e2e/artifacts/buttons-family-rows.png'});
  // Text wider than its input makes `scrollWidth` exceed `clientWidth`. One pixel is allowed for
  // rounding: at a client width of 200, 201 still fits and 202 is cut.
  const widths = await rows.evaluate(panel =>
    Array.from(panel.querySelectorAll('input')).map(input => ({
      fits: input.scrollWidth <= input.clientWidth + 1,
      value: input.value,
    })),
  );
  for (const field of widths) {
    assert.equal(field.fits, true, `"${field.value}" is cut in its field`);
  }
});

test('the assistant: an answer it did not understand, "Edytuj", "Status", and the keyboard', async () => {
  const {page, service} = journey();
  // Space presses a tab, like Enter.
  await page.getByTestId('nawigacja-assistant').focus();
  // The tab is focused and pressed from the keyboard, with no mouse click that could open the
  // screen instead.
  await page.keyboard.press(' ');
  const text = page.getByTestId('tresc-reguly');
  await text.waitFor();
  // A wish with no limit, time or app in it, so there is nothing to turn into a rule.
  await text.fill('Niech będzie miło i bez kłótni.');
  await page.getByTestId('przeanalizuj').click();
  await page.getByText('Nie udało się odczytać reguły').waitFor();
  // `count()` does not wait, so this is read after the "not understood" text has appeared; before
  // that, 0 would prove nothing.
  assert.equal(await page.getByText('Rozumiem to tak:').count(), 0);
  const apply = page.getByRole('button', {name: /^Zastosuj/});
  assert.equal(await apply.isDisabled(), true);
  await page.getByTestId('dymek-asystenta').scrollIntoViewIfNeeded();
  await screenshot(page, 'buttons-assistant-not-understood');
  await expectNoSeriousAxeViolations(page, 'an answer not understood');
  await button(page, 'Edytuj').click();
  // "Edytuj" returns the focus to the text and keeps the sentence, ready to be reworded.
  assert.equal(await text.evaluate(element => element === document.activeElement), true);
  assert.equal(await text.inputValue(), 'Niech będzie miło i bez kłótni.');

  await page
    .getByRole('button', {name: /^Status reguły /})
    .first()
    .click();
  const panel = page.getByTestId('status-kotwica');
  await page.getByTestId('status-reguly').waitFor();
  // The focus may move a moment after the panel appears, so the page is polled instead of being
  // read once.
  await page.waitForFunction(() => {
    const anchor = document.querySelector('[data-testid="status-kotwica"]');
    return anchor !== null && anchor === document.activeElement;
  });
  const box = await panel.boundingBox();
  // The top edge must lie from 0 up to, but not including, 457.5. A panel without a box fails as
  // well.
  assert.ok(box && box.y >= 0 && box.y < 915 / 2, `the status panel starts at ${box?.y}`);
  await screenshot(page, 'buttons-assistant-status');

  // A rule's switch runs no shared one-press guard: only the button's own keeps a double-click
  // from sending twice.
  const switchOff = page.getByRole('button', {name: /^Wyłącz regułę /}).first();
  // "Wyłącz regułę X" becomes "regułę X". The switch's label changes with its state, so this part
  // is kept to find the same rule under either label.
  const ruleName = ((await switchOff.getAttribute('aria-label')) ?? '').replace(/^Wyłącz /, '');
  await service.control('latency', {ms: 300});
  assert.equal(
    await requestsDuring(/^PATCH \/api\/v1\/policies\/[^/]+$/, async () => {
      await switchOff.dblclick();
      // The flipped label shows that the change went through, so the count is read after the
      // request.
      await page.getByRole('button', {name: `Włącz ${ruleName}`, exact: true}).waitFor();
    }),
    1,
  );
  await service.control('latency', {ms: 0});
  // Turns the rule on again, leaving it as it was found.
  await button(page, `Włącz ${ruleName}`).click();
  await page.getByRole('button', {name: `Wyłącz ${ruleName}`, exact: true}).waitFor();

  // Escape leaves the alerts view the way it came.
  await page.getByRole('button', {name: 'Otwórz powiadomienia'}).click();
  // Opening the alerts takes the assistant screen off the page; Escape must bring that screen
  // back, not another tab.
  await page.getByTestId('ekran-asystent').waitFor({state: 'detached'});
  await page.keyboard.press('Escape');
  await page.getByTestId('ekran-asystent').waitFor();
});
