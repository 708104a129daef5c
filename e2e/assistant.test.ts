/*
 * Plays one long browser journey through the assistant screen, following a single rule from
 * proposal to deletion and then showing the screen with other data. The parts share one page, one
 * service and the rule called `RULE_NAME`, and later parts build on what earlier ones left, so
 * they must run in order. `waitForApplied` bridges the time until the simulated phone answers, and
 * `shot` frames the pictures. The last two parts swap the service's data by a scenario, then
 * reload and sign in again.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';
import type {Locator, Page} from 'playwright-core';
import {
  answerDialog,
  appJourney,
  button,
  DIALOG_READ_MS,
  pressInDialog,
  expectNoSeriousAxeViolations,
  PHONE_VIEWPORT,
  signInToHome,
  wordsSplitAcrossLines,
} from './harness';

// The phone applies a rule after about eight seconds, so the status can be read before and after.
const journey = appJourney({service: {phoneSpeed: 0.3}});

const NIGHT = 'Codziennie od 21:00 do 7:00 włącz tryb snu i zablokuj rozrywkę.';
/**
 * The name under which the rule made from `NIGHT` is listed: a prefix, then the text cut after
 * `włącz`. Buttons and the panel's heading are found by it, so the two constants must change
 * together.
 */
const RULE_NAME = 'Reguła AI: Codziennie od 21:00 do 7:00 włącz…';

const statusPanel = (page: Page) => page.getByTestId('status-reguly');

/** Scrolls the screen so that `target` sits near the top, then takes the screenshot. */
async function shot(page: Page, name: string, target?: Locator) {
  const scroller = page.getByTestId('ekran-asystent');
  if (target) {
    const top = await target.evaluate(element => {
      let node: HTMLElement | null = element as HTMLElement;
      let offset = 0;
      const scroll = document.querySelector('[data-testid="ekran-asystent"]');
      // `offsetTop` counts from the nearest offset parent, so the steps up to the scroller are
      // added: 40 px inside a card that sits 300 px down gives 340. The walk also ends when there
      // is no further offset parent.
      while (node && node !== scroll) {
        offset += node.offsetTop;
        node = node.offsetParent as HTMLElement | null;
      }
      return offset;
    });
    await scroller.evaluate((element, to) => {
      // Leaves a 12 px gap above the target, so an offset of 340 scrolls to 328. A target nearer
      // the top than that gives 0 instead of a negative scroll.
      element.scrollTop = Math.max(0, to - 12);
    }, top);
  } else {
    await scroller.evaluate(element => {
      element.scrollTop = 0;
    });
  }
  await journey().screenshot(name);
}

async function openAssistant(page: Page) {
  await page.getByTestId('nawigacja-assistant').click();
  await page.getByText('TULMERA AI', {exact: true}).waitFor();
}

/** Presses "Status" until the panel lists an applied execution. */
async function waitForApplied(page: Page) {
  // Each round presses again because the panel shows the last read. Fifteen pauses of 1.5 seconds
  // make 22.5 seconds, well over the eight or so the phone takes at this speed.
  for (let attempt = 0; attempt < 15; attempt++) {
    await button(page, `Status reguły ${RULE_NAME}`).click();
    const applied = statusPanel(page).getByTestId('wykonania').getByText('wykonana');
    // `isVisible` answers at once instead of waiting, and an error counts as not yet, so the pause
    // below sets the pace.
    if (
      await applied
        .first()
        .isVisible()
        .catch(() => false)
    ) {
      return;
    }
    await page.waitForTimeout(1500);
  }
  assert.fail('the phone never applied the rule');
}

test('the assistant: a rule written, approved, inspected, rescheduled, switched off and deleted', async t => {
  const app = journey();
  const {page} = app;

  await t.test('"AI" shows the briefing, the scenarios and Zosia’s rules', async () => {
    await signInToHome(page, 45_000);
    await openAssistant(page);
    await page.getByText('DZISIEJSZA ANALIZA TECHNICZNA', {exact: true}).waitFor();
    await page.getByText('/ 100', {exact: true}).waitFor();
    // `count` does not wait, so it is read after the briefing and the score have appeared.
    assert.equal(await page.getByRole('button', {name: /^Użyj scenariusza /}).count(), 4);
    await page
      .getByTestId('lista-regul')
      .getByText('Tryb szkolny', {exact: true})
      .first()
      .waitFor();
    await expectNoSeriousAxeViolations(page, 'the assistant');
    await shot(page, 'assistant-top');
    await shot(page, 'assistant-scenarios', page.getByTestId('scenariusze'));
  });

  await t.test('on a 360 px phone no scenario name is broken inside a word', async () => {
    await page.setViewportSize({width: 360, height: 640});
    // `finally` restores the phone viewport even when the check fails, so the later parts and
    // their pictures do not run at 360 px.
    try {
      await page.getByTestId('scenariusze').scrollIntoViewIfNeeded();
      const split = await wordsSplitAcrossLines(page.getByTestId('scenariusze'));
      // Taken before the assertion, so a broken name leaves a picture of itself.
      await shot(page, 'assistant-scenarios-360', page.getByTestId('scenariusze'));
      assert.deepEqual(split, []);
    } finally {
      await page.setViewportSize(PHONE_VIEWPORT);
    }
  });

  await t.test('a scenario is analysed into a proposal that needs consent', async () => {
    await button(page, 'Użyj scenariusza Spokojna noc').click();
    assert.equal(await page.getByLabel('Treść reguły').inputValue(), NIGHT);
    await button(page, 'Przeanalizuj regułę').click();
    const bubble = page.getByTestId('dymek-asystenta');
    await bubble.getByText(/· WYMAGA ZGODY$/).waitFor();
    await bubble.getByText('Rozumiem to tak:').waitFor();
    await expectNoSeriousAxeViolations(page, 'the proposal');
    await shot(page, 'assistant-proposed', page.getByTestId('tresc-reguly'));
  });

  await t.test('"Zastosuj" saves it: the bubble is sent and the rule is listed', async () => {
    await button(page, 'Zastosuj').click();
    await answerDialog(
      page,
      'Reguła zapisana',
      'Wysłano podpisaną regułę. Status zmieni się dopiero po potwierdzeniu telefonu dziecka.',
    );
    const bubble = page.getByTestId('dymek-asystenta');
    await bubble.getByText(/· WYSŁANO, CZEKA NA POTWIERDZENIE$/).waitFor();
    // One button left means that `Zastosuj` is gone and the proposal cannot be sent twice from
    // here; the next line makes sure it is `Nowa reguła`.
    assert.equal(await bubble.getByRole('button').count(), 1);
    await bubble.getByRole('button', {name: 'Nowa reguła'}).waitFor();
    await button(page, `Status reguły ${RULE_NAME}`).waitFor();
    await shot(page, 'assistant-sent', page.getByTestId('tresc-reguly'));
  });

  await t.test('its status before and after the phone applied it', async () => {
    await button(page, `Status reguły ${RULE_NAME}`).click();
    const panel = statusPanel(page);
    await panel.getByText(`${RULE_NAME} · v1`, {exact: true}).waitFor();
    await panel.getByText('aktywna · Tryb snu', {exact: true}).waitFor();
    await panel.getByText('codziennie · 21:00–7:00 · czas polski').waitFor();
    // This text holds until the phone applies the rule, so it must be checked before
    // `waitForApplied`, within the roughly eight seconds the slowed phone gives. A higher
    // `phoneSpeed` would make it a race.
    await panel
      .getByText('Brak wykonań. Harmonogram zacznie działać po potwierdzeniu reguły.')
      .waitFor();
    assert.equal(await page.getByTestId('dymek-asystenta').count(), 0, 'Status ends the proposal');
    await waitForApplied(page);
    await panel.getByText('Telefon Zosi').first().waitFor();
  });

  await t.test('days and start changed and saved raise the version', async () => {
    const panel = statusPanel(page);
    // The rule runs daily, so these boxes start ticked and a click clears them. Monday to Friday
    // remain, read back below as `pn–pt`, and the new start turns 21:00–7:00 into 20:30–7:00.
    await panel.getByRole('checkbox', {name: 'Sobota'}).click();
    await panel.getByRole('checkbox', {name: 'Niedziela'}).click();
    assert.equal(
      await panel.getByRole('checkbox', {name: 'Sobota'}).getAttribute('aria-checked'),
      'false',
    );
    await panel.getByLabel('Od (GG:MM)').fill('20:30');
    await expectNoSeriousAxeViolations(page, 'the status panel');
    await shot(page, 'assistant-status-editor', panel);
    await button(page, 'Zapisz harmonogram').click();
    await answerDialog(page, 'Harmonogram', 'Harmonogram został zapisany i wysłany do telefonu.');
    await panel.getByText(`${RULE_NAME} · v2`, {exact: true}).waitFor();
    await panel.getByText('pn–pt · 20:30–7:00 · czas polski').waitFor();
  });

  await t.test('switched off, it reads "wyłączona"', async () => {
    await button(page, `Wyłącz regułę ${RULE_NAME}`).click();
    // The button now offers the opposite action, which shows that the change has come through
    // before the row is read.
    await button(page, `Włącz regułę ${RULE_NAME}`).waitFor();
    const row = page.getByTestId('lista-regul').getByText('Tryb snu · Zosia · wyłączona');
    await row.first().waitFor();
  });

  await t.test('deleting asks first; "Anuluj" keeps it, "Usuń" removes it', async () => {
    await button(page, `Usuń regułę ${RULE_NAME}`).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('heading', {name: 'Usunąć regułę?'}).waitFor();
    await dialog.getByText(RULE_NAME, {exact: true}).waitFor();
    await expectNoSeriousAxeViolations(page, 'the delete dialog');
    await journey().screenshot('assistant-delete-dialog');
    // Two ways of refusing are tried, a press on `Anuluj` and then the Enter key, and the rule's
    // button must still be there before the real delete.
    await pressInDialog(page, 'Anuluj');
    await dialog.waitFor({state: 'detached'});
    await button(page, `Usuń regułę ${RULE_NAME}`).click();
    // Enter on the focused "Anuluj" once the dialog's press guard has passed.
    await page.waitForTimeout(DIALOG_READ_MS);
    await page.keyboard.press('Enter');
    await dialog.waitFor({state: 'detached'});
    await button(page, `Usuń regułę ${RULE_NAME}`).waitFor();
    await button(page, `Usuń regułę ${RULE_NAME}`).click();
    await pressInDialog(page, 'Usuń');
    await button(page, `Usuń regułę ${RULE_NAME}`).waitFor({state: 'detached'});
    // The panel keeps the last rule read until another "Status".
    await statusPanel(page).getByText(`${RULE_NAME} · v2`, {exact: true}).waitFor();
  });

  await t.test('the rule’s sync shows in the command history', async () => {
    await page.getByTestId('historia-polecen').getByText('Synchronizacja reguł').first().waitFor();
  });

  await t.test('Antek: his rules, no briefing, the panel unchanged', async () => {
    await page.getByRole('tab', {name: 'Antek'}).click();
    await page.getByText('POŁĄCZ TELEFON', {exact: true}).waitFor();
    await openAssistant(page);
    await page.getByTestId('lista-regul').getByText('Tryb snu · Antek · aktywna').first().waitFor();
    // Both counts are read at once, without waiting, so Antek's own row above has to be there
    // first; otherwise a screen not yet drawn would pass.
    assert.equal(await page.getByText('DZISIEJSZA ANALIZA TECHNICZNA').count(), 0);
    assert.equal(await page.getByText('Tryb szkolny · Zosia', {exact: false}).count(), 0);
    await statusPanel(page).getByText(`${RULE_NAME} · v2`, {exact: true}).waitFor();
    await expectNoSeriousAxeViolations(page, 'Antek’s assistant');
    await shot(page, 'assistant-antek');
    // The rule panel is drawn in slices, one per rule: the shot starts at its heading.
    await shot(page, 'assistant-antek-rules', page.getByTestId('lista-regul').first());
    // Checked here, while no error is allowed at all. The scenarios that follow end the session,
    // and the refused request lands in the same list.
    assert.deepEqual(app.errors, []);
  });

  await t.test('rules as an older service sent them', async () => {
    await app.service.control('scenario', {name: 'rule-shapes'});
    await page.reload();
    await signInToHome(page, 45_000);
    await openAssistant(page);
    const list = page.getByTestId('lista-regul');
    // Without `child` the name is looked up; without `active` the rule counts as off.
    await list
      .getByTestId('regula-pol-school')
      .getByText('Tryb szkolny · Zosia · aktywna')
      .waitFor();
    await list
      .getByTestId('regula-pol-tiktok')
      .getByText('Blokada aplikacji · Zosia · wyłączona')
      .waitFor();
    await button(page, 'Włącz regułę Bez TikToka wieczorem').waitFor();
    await button(page, 'Status reguły Tryb snu').click();
    // The status can name the times `startTime`/`endTime`, `start`/`end`, or both with the old
    // pair out of date, as `scheduleView` builds them. The panel has to come to the right hours
    // whichever shape it gets.
    await statusPanel(page).getByText('pn–czw i nd · 21:00–7:00 · czas polski').waitFor();
    await button(page, 'Status reguły Roblox dopiero po lekcjach').click();
    await statusPanel(page).getByText('pn–pt · 8:00–15:00 · czas polski').waitFor();
    // The summary drops the leading zero, 8:00, while the field keeps the two digits of its
    // `GG:MM` format.
    assert.equal(await statusPanel(page).getByLabel('Od (GG:MM)').inputValue(), '08:00');
    await button(page, 'Status reguły Tryb szkolny').click();
    const executions = statusPanel(page).getByTestId('wykonania');
    // Waiting for a failed run makes sure that the list is loaded before the count below.
    await executions.getByText('nieudana').first().waitFor();
    await expectNoSeriousAxeViolations(page, 'older rule shapes');
    await shot(page, 'assistant-rule-shapes', statusPanel(page));
    // The anchors match a whole status word, so longer text in the list does not add to the six.
    assert.equal(await executions.getByText(/^(wykonana|nieudana|wygasła)$/).count(), 6);
  });

  await t.test('a family without rules says so', async () => {
    await app.service.control('scenario', {name: 'empty-lists'});
    await page.reload();
    await signInToHome(page, 45_000);
    await openAssistant(page);
    const empty = page.getByText(
      'Brak reguł. Zatwierdź propozycję asystenta albo użyj trybów na starcie.',
    );
    await empty.waitFor();
    await page.getByText('Brak poleceń. Blokada z pulpitu pojawi się tutaj.').waitFor();
    await shot(page, 'assistant-empty-rules', page.getByTestId('lista-regul').first());
  });

  // The session the scenario ended is refused once on reload, as it should be.
  assert.deepEqual(
    app.errors.filter(error => !error.includes('status of 401')),
    [],
  );
});
