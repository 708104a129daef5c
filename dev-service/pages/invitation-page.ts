// The page a child's phone opens from the invitation link. Opening it claims nothing:
// only the button's POST does, so a messenger's link preview cannot pair a phone.

import {childGenitiveOr, familyGenitiveOr} from '../../src/vocabulary/name-forms';
import {escape, pageShell} from './page-shell';

/**
 * The policy starts from nothing and opens two things: the inline style block, and forms posting
 * to the same origin. A script, image or web font added to a page would not load under these
 * headers. `no-store` keeps family names out of caches, and `no-referrer` keeps the page's address
 * from being sent along to another site.
 */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
};

/**
 * Goes into the page's style element unescaped, so it must stay constant text. It takes effect
 * under `PAGE_HEADERS` only because `style-src` allows inline styles.
 */
const STYLE = `body{margin:0;font-family:system-ui,sans-serif;background:#071C17;color:#F2F7F4;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{max-width:420px;padding:28px}
h1{font-size:26px;margin:8px 0 12px}
p{line-height:1.5;color:#C9DCD3}
.kicker{font-size:12px;letter-spacing:2px;color:#8CE7C4}
label{display:block;font-size:13px;margin:18px 0 6px;color:#C9DCD3}
input{width:100%;box-sizing:border-box;padding:12px;border-radius:12px;border:1px solid #2E5A4B;background:#0E2A22;color:#fff;font-size:16px}
button{margin-top:20px;width:100%;padding:14px;border:0;border-radius:14px;background:#8CE7C4;color:#071C17;font-size:17px;font-weight:700}
.note{font-size:12px;margin-top:22px;color:#8FA89E}`;

/**
 * `pageShell` escapes the title but inserts the body as it is, so each page below has to escape
 * its own values before calling this.
 */
function layout(title: string, body: string): string {
  return pageShell(title, STYLE, body);
}

/**
 * The form has no action and no field naming the invitation: it posts `deviceName` back to the
 * address the page was opened at. The 60-character limit is enforced by the browser alone, so the
 * receiver cannot count on it.
 */
export function claimPage(view: {
  familyName: string;
  childName: string;
  /** "do 0:15", "do jutra do 0:15". */
  until: string;
  /**
   * Prefills an input the user can edit. It lands inside a quoted attribute, which works because
   * `escape` also replaces quotes: `"` becomes `&#34;`.
   */
  suggestedName: string;
}) {
  // Names are put into the genitive first and escaped afterwards. The other order would hand the
  // inflection helpers entities such as `&#39;` in place of the letters and signs of the name.
  return layout(
    'Dołącz do rodziny',
    `<div class="kicker">TULMERA DZIECKO</div>
<h1>Dołącz do rodziny ${escape(familyGenitiveOr(view.familyName))}</h1>
<p>Ten telefon zostanie połączony jako telefon <strong>${escape(
      childGenitiveOr(view.childName, 'dziecka', true),
    )}</strong>. Rodzic zobaczy jego stan, lokalizację i włączone reguły.</p>
<form method="post">
<label for="deviceName">Nazwa tego telefonu</label>
<input id="deviceName" name="deviceName" maxlength="60" value="${escape(view.suggestedName)}">
<button type="submit">Połącz ten telefon</button>
</form>
<p class="note">Zaproszenie jest jednorazowe i ważne ${escape(
      view.until,
    )}. Link nie daje dostępu do panelu rodzica.</p>`,
  );
}

/**
 * Without a problem, or with an empty one, the paragraph is left out. When the page is drawn again
 * with a problem, both fields start blank, as nothing typed earlier is passed in. `autocapitalize`
 * only steers on-screen keyboards, so a code can still arrive in lower case.
 */
export function codePage(problem?: string) {
  return layout(
    'Kod zaproszenia',
    `<div class="kicker">TULMERA DZIECKO</div>
<h1>Wpisz kod zaproszenia</h1>
<p>Kod widzi rodzic na ekranie zaproszenia w aplikacji Tulmera Parent.</p>
${problem ? `<p><strong>${escape(problem)}</strong></p>` : ''}
<form method="post">
<label for="code">Kod zaproszenia</label>
<input id="code" name="code" maxlength="12" autocomplete="off" autocapitalize="characters">
<label for="deviceName">Nazwa tego telefonu</label>
<input id="deviceName" name="deviceName" maxlength="60" placeholder="np. Telefon Antka">
<button type="submit">Połącz ten telefon</button>
</form>`,
  );
}

/**
 * The end of pairing: there is no form or link to go on with. All three names are plain text and
 * are escaped here.
 */
export function donePage(view: {familyName: string; childName: string; deviceName: string}) {
  return layout(
    'Telefon połączony',
    `<div class="kicker">TELEFON POŁĄCZONY</div>
<h1>${escape(view.deviceName)} jest w rodzinie ${escape(familyGenitiveOr(view.familyName))}</h1>
<p>Telefon ${escape(
      childGenitiveOr(view.childName, 'dziecka', true),
    )} jest połączony i ma nadane uprawnienia. Rodzic zobaczy to w aplikacji za kilka sekund.</p>
<p class="note">To okno można zamknąć.</p>`,
  );
}

/**
 * One text covers both an expired and a cancelled invitation, so the caller has no reason to pass
 * in.
 */
export function invalidPage() {
  return layout(
    'Zaproszenie nieaktywne',
    `<div class="kicker">TULMERA DZIECKO</div>
<h1>Zaproszenie wygasło albo zostało anulowane</h1>
<p>Poproś rodzica o nowe zaproszenie z ekranu rodziny w aplikacji Tulmera Parent.</p>`,
  );
}

/**
 * Leaves out the code form on purpose of its message: the reader is told to wait or to use the
 * invitation link.
 */
export function tooManyPage() {
  return layout(
    'Zbyt wiele prób',
    `<div class="kicker">TULMERA DZIECKO</div>
<h1>Zbyt wiele błędnych kodów</h1>
<p>Odczekaj kilka minut i spróbuj ponownie albo użyj linku z zaproszenia.</p>`,
  );
}
