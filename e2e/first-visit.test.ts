/*
 * Checks a first visit in the browser itself: the policy the page carries, the sign-in form, and
 * whether each screen visited draws its icons and symbols and passes the accessibility check. The
 * page is inspected from within by two functions that repaint icons and text symbols on a canvas
 * and examine the pixels. `checkSymbols` fails on what isn't drawn and also records what it met in
 * two sets shared by the whole file. A later subtest reads those sets, so it depends on the
 * screens having been visited before it, in this order.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';
import type {Page} from 'playwright-core';
import {
  appJourney,
  demoCredentials,
  expectNoPolicyViolations,
  expectNoSeriousAxeViolations,
  scrollThrough,
} from './harness';

// What a parent meets on a first visit with a plain browser: the page's own policy, a sign-in
// form the password manager understands, symbols that need no extra fonts, readable screens.

const journey = appJourney();

/** Every drawn icon: its name and how many of its pixels are painted. */
function paintedIcons(page: Page): Promise<{name: string; painted: number}[]> {
  // Redraws each icon from its serialised SVG as an image of its own. Such an image gets none of
  // the page's styles, so what counts is what the markup itself paints.
  return page.evaluate(async () => {
    const holders = [...document.querySelectorAll<HTMLElement>('[data-testid^="ikona-"]')];
    const results: {name: string; painted: number}[] = [];
    for (const holder of holders) {
      const name = holder.dataset.testid?.slice('ikona-'.length) ?? '?';
      const svg = holder.querySelector('svg');
      const box = holder.getBoundingClientRect();
      // Reported as 0 and not skipped, so an icon without a drawing or without any size on screen
      // fails in `checkSymbols`.
      if (!svg || box.width === 0 || box.height === 0) {
        results.push({name, painted: 0});
        continue;
      }
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
        new XMLSerializer().serializeToString(svg),
      )}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 48;
      canvas.height = 48;
      const context = canvas.getContext('2d')!;
      // Scaled to one size, so the painted counts compare across icons however large they are on
      // the page: at most 48 × 48 = 2304.
      context.drawImage(image, 0, 0, 48, 48);
      const pixels = context.getImageData(0, 0, 48, 48).data;
      let painted = 0;
      // Each pixel takes four bytes, the fourth being its opacity, so this visits 3, 7, 11 and so
      // on up to 9215. Colour doesn't matter; any pixel not fully transparent counts.
      for (let at = 3; at < pixels.length; at += 4) {
        painted += pixels[at] > 0 ? 1 : 0;
      }
      results.push({name, painted});
    }
    return results;
  });
}

/**
 * The symbols in the page's text (anything but letters, digits and ASCII) that the browser cannot
 * draw from the page's fonts: those it draws as the missing-glyph box, or not at all.
 */
function undrawnSymbols(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const text = document.body.innerText;
    // Spreading the string splits it by code point, so a symbol stored as two units stays whole,
    // and the set drops repeats. "Połącz → ✓ ✓" leaves "→" and "✓"; "ł" and "ą" are letters.
    const symbols = [...new Set([...text].filter(char => /[^\p{L}\p{N}\s\x20-\x7e]/u.test(char)))];
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const context = canvas.getContext('2d', {willReadFrequently: true})!;
    // The canvas takes its font family from an element of the page, so it falls back through the
    // same fonts as the text it stands for.
    const sample = document.querySelector('[dir], div') ?? document.body;
    context.font = `32px ${getComputedStyle(sample).fontFamily}`;
    // A named function inside `evaluate`, so it needs the `__name` stub that `phoneContext` adds
    // to its pages. Every character is drawn at the same spot on a cleared canvas, so two that
    // look alike give equal pixels.
    const draw = (char: string) => {
      context.clearRect(0, 0, 64, 64);
      context.fillText(char, 8, 44);
      // Joined into a string because `===` on two arrays would compare identity, not content.
      return context.getImageData(0, 0, 64, 64).data.join(',');
    };
    // A private-use character from the last plane: no font holds it, so it shows the box.
    const missing = draw('\u{10FFFD}');
    const blank = draw(' ');
    return symbols.filter(char => {
      const drawn = draw(char);
      return drawn === missing || drawn === blank;
    });
  });
}

/**
 * Filled by `checkSymbols` on every screen and read near the end of the journey.
 */
const symbolsSeen = new Set<string>();
const iconsSeen = new Set<string>();

/** Every icon on the page paints, and no symbol typed as text falls back to an empty box. */
async function checkSymbols(page: Page, where: string) {
  const icons = await paintedIcons(page);
  for (const icon of icons) {
    // More than 20 of the 2304 pixels, so a stray dot does not pass for a drawn icon.
    assert.ok(icon.painted > 20, `the ${icon.name} icon draws nothing on ${where}`);
    iconsSeen.add(icon.name);
  }
  assert.deepEqual(await undrawnSymbols(page), [], `symbols drawn as empty boxes on ${where}`);
  const text = await page.evaluate(() => document.body.innerText);
  // Records all symbols, while `undrawnSymbols` returns only the failing ones. The pattern is the
  // same as in that function, and the two have to change together.
  [...text].filter(char => /[^\p{L}\p{N}\s\x20-\x7e]/u.test(char)).forEach(c => symbolsSeen.add(c));
}

async function checkScreen(page: Page, where: string) {
  await checkSymbols(page, where);
  await expectNoSeriousAxeViolations(page, where);
}

/** Scrolls the screen's scroller from top to bottom, checking the symbols at every stop. */
async function checkScrolledThrough(page: Page, testId: string, where: string) {
  // Symbols are checked at each stop because a virtualised list holds only the rows near the view.
  // The accessibility check runs once, after the scroller is back at the top.
  await scrollThrough(page, testId, top => checkSymbols(page, `${where}, scrolled to ${top}`));
  await expectNoSeriousAxeViolations(page, where);
}

test('a first visit: the page policy, the sign-in form, every screen drawn and readable', async t => {
  const app = journey();
  const {page} = app;
  // The harness collects errors only; these quieter messages are searched later for remarks about
  // the sign-in form.
  const verbose: string[] = [];
  page.on('console', message => {
    if (['verbose', 'debug', 'warning'].includes(String(message.type()))) {
      verbose.push(message.text());
    }
  });

  await t.test('the page carries a policy for its own files and its service', async () => {
    await page.getByText('Spokojniejszy dzień zaczyna się tutaj.').waitFor();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    assert.ok(policy, 'the page has no policy');
    // The ending `(;|$)` makes 'self' the only source allowed: `script-src 'self' https:` would
    // not match.
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.match(policy, /default-src 'none'/);
    assert.match(policy, /object-src 'none'/);
    assert.match(policy, /base-uri 'none'/);
    assert.doesNotMatch(policy, /unsafe-inline|unsafe-eval/);
    // The service is reached through the page's own origin, which forwards /api/v1.
    assert.match(policy, /connect-src 'self'(;|$)/);
    // Nothing inline runs: the runtime configuration is a data block in the page.
    assert.equal(await page.locator('script:not([src]):not([type="application/json"])').count(), 0);
    const config = await page.locator('script#tulmera-runtime-config').textContent();
    assert.deepEqual(JSON.parse(config!), {apiUrl: '/api/v1'});
    // Empty style elements pass, since rules added through the style sheet's own interface leave
    // the element without text.
    assert.equal(await page.locator('style:not(:empty)').count(), 0);
  });

  await t.test('a script injected into the page can neither run inline nor call out', async () => {
    const errorsBefore = app.errors.length;
    const blocked = await page.evaluate(async () => {
      const marker = globalThis as {injected?: boolean};
      const script = document.createElement('script');
      script.textContent = 'globalThis.injected = true;';
      // An inline script that is allowed runs during this very call, so its marker can be read
      // straight afterwards.
      document.head.append(script);
      let reached = true;
      try {
        await fetch('http://127.0.0.1:9/elsewhere', {mode: 'no-cors'});
      } catch {
        reached = false;
      }
      return {ran: marker.injected === true, reached};
    });
    assert.deepEqual(blocked, {ran: false, reached: false});
    // Those two were this test's own; nothing else may be blocked from here on.
    await page.evaluate(() => {
      // Emptied in place: the page's listener keeps pushing to this same array, and a new one
      // would never receive anything.
      (globalThis as {__policyViolations?: string[]}).__policyViolations!.length = 0;
    });
    app.errors.splice(errorsBefore);
  });

  await t.test('the sign-in fields sit in a form with password-manager hints', async () => {
    const fields = await page.evaluate(() =>
      [...document.querySelectorAll('input')].map(input => ({
        type: input.type,
        autocomplete: input.getAttribute('autocomplete'),
        inForm: input.form !== null,
      })),
    );
    // Compares the complete list in document order, so an additional input or swapped fields fail
    // as well.
    assert.deepEqual(fields, [
      {type: 'email', autocomplete: 'username', inForm: true},
      {type: 'password', autocomplete: 'current-password', inForm: true},
    ]);
    await checkScreen(page, 'the sign-in screen');
    assert.deepEqual(
      verbose.filter(text => /password|form/i.test(text)),
      [],
      'the browser warned about the sign-in form',
    );
  });

  await t.test('Enter in the password field signs in', async () => {
    // Only the password is typed, so signing in depends on the e-mail field already holding the
    // parent's address.
    await page.getByLabel('HASŁO').fill(demoCredentials.password);
    await page.getByLabel('HASŁO').press('Enter');
    await page.getByText('Szybkie działania').waitFor();
    await page.getByText('GOTOWE', {exact: true}).waitFor();
    // If the browser submitted the form itself with GET, the page would reload with the named
    // fields in its query; an empty query shows that the app handled Enter.
    assert.equal(new URL(page.url()).search, '', 'the form was submitted as a page load');
    await checkScreen(page, 'home');
  });

  await t.test('every tab and the alerts are drawn and readable', async () => {
    // Home comes last because it is already showing when the step begins; this way each click
    // changes the tab.
    for (const tab of ['location', 'timeline', 'assistant', 'family', 'home']) {
      await page.getByTestId(`nawigacja-${tab}`).click();
      await page.waitForFunction(
        key =>
          document
            .querySelector(`[data-testid="nawigacja-${key}"]`)
            ?.getAttribute('aria-selected') === 'true',
        tab,
      );
      // Icons are measured once, without retrying, so the newly selected screen gets a moment to
      // settle.
      await page.waitForTimeout(300);
      await checkScreen(page, `the ${tab} tab`);
    }
    await page.getByRole('button', {name: 'Otwórz powiadomienia'}).click();
    // The alerts aren't one of the tabs, so they are recognised by no tab being selected any more.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid^="nawigacja-"][aria-selected="true"]'),
    );
    await page.waitForTimeout(300);
    await checkScreen(page, 'the alerts');
  });

  await t.test('the family page, an invitation and the assistant draw every symbol', async () => {
    await page.getByTestId('nawigacja-family').click();
    await page.getByText('CENTRUM RODZINY').waitFor();
    await checkScrolledThrough(page, 'ekran-rodzina', 'the family page');
    // `checkScrolledThrough` ended at the top of the page, so Antek's row is brought back into
    // view before his button is pressed.
    await page
      .getByTestId('czlonek-child-antek')
      .evaluate(row => row.scrollIntoView({block: 'center'}));
    await page.getByTestId('polacz-child-antek').click();
    await page.getByText('Połącz telefon Antka.').waitFor();
    await page.getByTestId('kod-qr').waitFor();
    await checkScreen(page, 'the waiting invitation');
    await page.getByRole('link', {name: 'Wróć do rodziny'}).click();
    await page.getByText('CENTRUM RODZINY').waitFor();
    await page.getByTestId('nawigacja-assistant').click();
    await page
      .getByRole('button', {name: /^Użyj scenariusza /})
      .first()
      .waitFor();
    await checkScrolledThrough(page, 'ekran-asystent', 'the assistant');
  });

  await t.test('the shell’s symbols were all among those checked', () => {
    for (const name of [
      ...['home', 'location', 'timeline', 'spark', 'family', 'bell', 'dot'],
      ...['arrow', 'chevron', 'back', 'outward'],
    ]) {
      // `checkSymbols` passes on a page where it finds no icons at all; requiring these names
      // shows that the search did find them. Further icons are allowed.
      assert.ok(iconsSeen.has(name), `the ${name} icon was never drawn`);
    }
    // Only separators and dashes are typed as text; every other symbol is an icon.
    for (const symbol of ['⌖', '⌂', '⌁', '◎', '♢', '›', '‹', '→', '↗', '●', '○', '✓', '×']) {
      assert.ok(!symbolsSeen.has(symbol), `"${symbol}" is still drawn as text`);
    }
  });

  await t.test('nothing broke the page’s policy along the way', async () => {
    // Covers everything since the injected script, whose own entries were removed. The list
    // belongs to the loaded document, so a reload on the way would have started it afresh.
    await expectNoPolicyViolations(page);
    assert.deepEqual(app.errors, []);
  });
});
