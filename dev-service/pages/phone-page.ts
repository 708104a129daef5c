// Pages that play the child's phone in a second browser tab: the family's phones, and one phone
// with its SOS button, the parent's waiting check-ins, where it is, its battery and its power.
// Plain forms that post to the service; no script, so the pages' policy stays as strict as the
// pairing page's.

import {isolated} from '../../src/vocabulary/isolate';
import {familyGenitiveOr} from '../../src/vocabulary/name-forms';
import {escape, pageShell} from './page-shell';

/**
 * What the list of phones needs; the single-phone page extends it. The strings are plain text,
 * escaped only where they enter markup.
 */
export type PhoneSummary = {
  id: string;
  title: string;
  childName: string;
  online: boolean;
  /**
   * Null means there is no level to show, which differs from 0, a level that is shown.
   */
  battery: number | null;
  /** Check-ins wait for this page instead of being answered by the simulated child. */
  byHand: boolean;
};

/**
 * Adds what only the single-phone page draws. Times and place arrive as finished phrases, so this
 * module does no date or zone arithmetic.
 */
export type PhoneView = PhoneSummary & {
  /** "w strefie „Szkoła”", "poza strefami", or null before the first position. */
  place: string | null;
  /** `sentAt` reads "dziś o 17:55", `until` "do 18:10". */
  checkIns: {id: string; message: string; sentAt: string; until: string}[];
  /**
   * `here` marks the button of the current zone, while `outside` below does the same for the
   * button that stands for no zone. The page draws both flags as given and does not check that
   * they agree.
   */
  zones: {id: string; name: string; here: boolean}[];
  outside: boolean;
};

/** A phone's own address; its id goes into the path encoded. */
export const phonePath = (deviceId: string, action = '') =>
  `/phone/${encodeURIComponent(deviceId)}${action ? `/${action}` : ''}`;

/**
 * Rule order counts: `.notice` and `.problem` follow `.card` and override its colours at equal
 * weight. `.sos:disabled` needs its own rule, because its red background would otherwise give way
 * to the general disabled button colour.
 */
const STYLE = `body{margin:0;font-family:system-ui,sans-serif;background:#071C17;color:#F2F7F4}
main{max-width:460px;margin:0 auto;padding:20px 18px 40px}
h1{font-size:24px;margin:6px 0 4px}
h2{font-size:15px;margin:0 0 10px;color:#F2F7F4}
p{line-height:1.45;color:#C9DCD3;margin:6px 0}
a{color:#8CE7C4}
.kicker{font-size:12px;letter-spacing:2px;color:#8CE7C4}
.state{font-size:15px;color:#C9DCD3}
.card{background:#0E2A22;border:1px solid #2E5A4B;border-radius:16px;padding:16px;margin-top:14px}
.notice{background:#133D31;border-color:#8CE7C4;color:#F2F7F4}
.problem{background:#3A1414;border-color:#FF9A9A;color:#FFE1E1}
.notice p,.problem p{color:inherit;margin:0}
form{margin:0}
button{font:inherit;font-size:16px;font-weight:700;min-height:48px;padding:10px 14px;border-radius:12px;border:0;background:#8CE7C4;color:#071C17;cursor:pointer}
button.quiet{background:transparent;border:1px solid #8CE7C4;color:#8CE7C4}
button.here{background:#F2F7F4;color:#071C17}
button:disabled,button.quiet:disabled,button.here:disabled{background:#3B5A50;border-color:#3B5A50;color:#C9DCD3;cursor:not-allowed}
.sos{width:100%;min-height:96px;font-size:30px;letter-spacing:4px;background:#C62828;color:#fff;border-radius:20px}
.sos:disabled{background:#5A2A2A;color:#E8C9C9}
.row{display:flex;flex-wrap:wrap;gap:10px;margin-top:10px}
.row button{flex:1 1 140px}
.ask{font-size:17px;color:#F2F7F4;margin:0}
.meta{font-size:13px;color:#A9C2B8}
label{display:block;font-size:14px;margin:0 0 6px;color:#C9DCD3}
input{font:inherit;font-size:16px;width:6em;padding:10px;border-radius:12px;border:1px solid #2E5A4B;background:#071C17;color:#fff}
input:disabled{color:#A9C2B8}
ul{list-style:none;margin:14px 0 0;padding:0}
li a{display:block;padding:16px;border-radius:16px;background:#0E2A22;border:1px solid #2E5A4B;text-decoration:none;color:#F2F7F4;margin-bottom:10px}
li a strong{display:block;font-size:18px}
li a span{font-size:14px;color:#C9DCD3}`;

/**
 * Only the title is escaped further on; the body must arrive as finished markup.
 */
function layout(title: string, body: string): string {
  return pageShell(title, STYLE, body);
}

/**
 * Returns plain text, so callers escape it. An online phone at 80 gives "Włączony · bateria 80%";
 * with a null battery the line is just "Włączony".
 */
function stateLine(phone: PhoneSummary): string {
  const parts = [phone.online ? 'Włączony' : 'Wyłączony'];
  // Compared with null rather than tested for truth, so an empty battery still reads "bateria 0%".
  if (phone.battery !== null) {
    parts.push(`bateria ${phone.battery}%`);
  }
  return parts.join(' · ');
}

/**
 * Each row links to the phone's own page. The address is escaped even after URL encoding, since
 * `encodeURIComponent` leaves an apostrophe as it is.
 */
export function phoneIndexPage(view: {familyName: string; phones: PhoneSummary[]}): string {
  // Every value is escaped while the rows are built, so the joined list is markup and must not be
  // escaped again. `isolated` is applied to the child's name before escaping, on the plain text.
  const list = view.phones
    .map(
      phone =>
        `<li><a href="${escape(phonePath(phone.id))}"><strong>${escape(
          phone.title,
        )}</strong><span>${escape(isolated(phone.childName))} · ${escape(
          stateLine(phone),
        )}</span></a></li>`,
    )
    .join('\n');
  // With no phones the page explains how to pair one and links to the code form, instead of
  // showing an empty list.
  const body =
    view.phones.length > 0
      ? `<p>Wybierz telefon i zagraj rolę dziecka: naciśnij SOS, odpowiedz na prośbę rodzica albo zmień miejsce. Rodzic zobaczy to w aplikacji.</p>
<ul>${list}</ul>`
      : `<p>Żaden telefon nie jest jeszcze połączony z rodziną.</p>
<p>Połącz telefon w aplikacji rodzica („Rodzina”, „Połącz”), a potem otwórz link z zaproszenia albo <a href="/pair">wpisz kod zaproszenia</a>.</p>`;
  return layout(
    'Telefony rodziny',
    `<div class="kicker">TULMERA DZIECKO</div>
<h1>Telefony rodziny ${escape(familyGenitiveOr(view.familyName))}</h1>
${body}`,
  );
}

/**
 * No message gives an empty string, so the page can insert the result unconditionally. A problem
 * uses the `alert` role, which screen readers announce at once; a plain notice uses `status`,
 * which waits its turn.
 */
function messageCard(message: {text: string; problem?: boolean} | undefined): string {
  if (!message) {
    return '';
  }
  return message.problem
    ? `<div class="card problem" role="alert"><p>${escape(message.text)}</p></div>`
    : `<div class="card notice" role="status"><p>${escape(message.text)}</p></div>`;
}

/**
 * Describes the present mode and offers the opposite one: with `byHand` true the text says
 * requests wait here, and the button posts `auto`. The hidden field names the wanted mode rather
 * than asking for a toggle, so sending it twice asks for the same thing.
 */
function answeringForm(phone: PhoneView): string {
  // These are fixed strings, which is why the form inserts them without `escape`. A value taken
  // from data would need it.
  const [text, mode, label] = phone.byHand
    ? [
        'Nowe prośby czekają tutaj, aż wybierzesz odpowiedź albo minie ich czas.',
        'auto',
        'Niech telefon odpowiada sam',
      ]
    : [
        'Na nowe prośby symulowany telefon odpowiada sam po kilku sekundach.',
        'hand',
        'Chcę odpowiadać tutaj',
      ];
  return `<form method="post" action="${escape(phonePath(phone.id, 'answering'))}">
<p class="meta">${text}</p>
<input type="hidden" name="mode" value="${mode}">
<div class="row"><button type="submit" class="quiet">${label}</button></div>
</form>`;
}

/**
 * `off` is raw attribute text, either empty or " disabled", placed straight after a closing quote.
 * It reaches the answer buttons only; the mode switch stays usable while the phone is off.
 */
function checkInCard(phone: PhoneView, off: string): string {
  // The empty case still includes the answering form, so the mode can be chosen before a request
  // arrives.
  if (phone.checkIns.length === 0) {
    return `<section class="card" aria-labelledby="prosby"><h2 id="prosby">Prośby rodzica</h2>
<p>Rodzic o nic teraz nie pyta.</p>
${answeringForm(phone)}</section>`;
  }
  // Each request gets its own form, so a press sends that request's `checkInId` and no other. The
  // two buttons share the name `answer`, and the browser submits the value of the one pressed:
  // `OK` or `HELP`.
  const asks = phone.checkIns
    .map(
      checkIn => `<form method="post" action="${escape(phonePath(phone.id, 'check-in'))}">
<input type="hidden" name="checkInId" value="${escape(checkIn.id)}">
<p class="ask">${escape(checkIn.message)}</p>
<p class="meta">Wysłana ${escape(checkIn.sentAt)}, czeka na odpowiedź ${escape(checkIn.until)}</p>
<div class="row">
<button type="submit" name="answer" value="OK"${off}>Wszystko w porządku</button>
<button type="submit" name="answer" value="HELP" class="quiet"${off}>Potrzebuję pomocy</button>
</div>
</form>`,
    )
    .join('\n');
  return `<section class="card" aria-labelledby="prosby"><h2 id="prosby">Rodzic prosi o odpowiedź</h2>
${asks}
${answeringForm(phone)}</section>`;
}

/**
 * Draws the whole page from one snapshot; with no script, a change shows only after the page is
 * loaded again. When the phone is offline, SOS, answers, places and battery are disabled, while
 * the power button stays active, as it is the way back on.
 */
export function phonePage(phone: PhoneView, message?: {text: string; problem?: boolean}): string {
  // The leading space is needed because this follows directly after a quoted attribute. The
  // disabled state is only in the markup, so a request sent some other way is not stopped by it.
  const off = phone.online ? '' : ' disabled';
  // Kept as plain text here and escaped where it is inserted, so it must not be escaped twice.
  const place =
    phone.place === null ? 'Telefon nie wysłał jeszcze lokalizacji.' : `Teraz: ${phone.place}.`;
  // All zone buttons sit in one form and are told apart by the `zoneId` they submit. The current
  // zone is marked for screen readers too and can still be pressed. With no zones this is empty,
  // and the button for being outside them remains.
  const zones = phone.zones
    .map(
      zone =>
        `<button type="submit" name="zoneId" value="${escape(zone.id)}"${
          zone.here ? ' class="here" aria-current="location"' : ''
        }${off}>${escape(zone.name)}</button>`,
    )
    .join('\n');
  // Posts the state wanted, "1" for on and "0" for off, so a press on an outdated page cannot flip
  // the phone the wrong way. `kind` is raw attribute text and brings its own leading space, as in
  // ` class="quiet"`.
  const power = (on: boolean, label: string, kind = '') =>
    `<form method="post" action="${escape(phonePath(phone.id, 'power'))}">
<input type="hidden" name="on" value="${on ? '1' : '0'}">
<button type="submit"${kind}>${label}</button>
</form>`;
  // The power form appears once: in the warning at the top when offline, in the last section when
  // online. The title is passed plain because `pageShell` escapes it, while the heading escapes
  // its own copy. The battery field uses `??`, so null leaves it blank and 0 stays 0. Its range
  // and `required` are checked by the browser, not by this code.
  return layout(
    phone.title,
    `<div class="kicker">TULMERA DZIECKO</div>
<h1>${escape(phone.title)}</h1>
<p class="state">${escape(stateLine(phone))}</p>
${messageCard(message)}
${
  phone.online
    ? ''
    : `<div class="card problem"><p>Telefon jest wyłączony: SOS, odpowiedzi i lokalizacja nie wyjdą, dopóki go nie włączysz.</p><div class="row">${power(
        true,
        'Włącz telefon',
      )}</div></div>`
}
<section class="card" aria-labelledby="sos-tytul"><h2 id="sos-tytul">Potrzebujesz pomocy?</h2>
<form method="post" action="${escape(phonePath(phone.id, 'sos'))}">
<button type="submit" class="sos" aria-describedby="sos-opis"${off}>SOS</button>
</form>
<p id="sos-opis" class="meta">Rodzic od razu dostanie alarm w aplikacji.</p>
</section>
${checkInCard(phone, off)}
<section class="card" aria-labelledby="miejsce"><h2 id="miejsce">Gdzie jesteś</h2>
<p>${escape(place)}</p>
<form method="post" action="${escape(phonePath(phone.id, 'place'))}">
<div class="row">
${zones}
<button type="submit" name="zoneId" value=""${
      phone.outside ? ' class="here" aria-current="location"' : ' class="quiet"'
    }${off}>Poza strefami</button>
</div>
</form>
</section>
<section class="card" aria-labelledby="bateria"><h2 id="bateria">Bateria</h2>
<form method="post" action="${escape(phonePath(phone.id, 'battery'))}">
<label for="level">Poziom baterii w procentach</label>
<div class="row">
<input id="level" name="level" type="number" inputmode="numeric" min="0" max="100" required value="${
      phone.battery ?? ''
    }"${off}>
<button type="submit"${off}>Ustaw baterię</button>
</div>
</form>
</section>
${
  phone.online
    ? `<section class="card" aria-labelledby="zasilanie"><h2 id="zasilanie">Zasilanie</h2>
<p>Wyłączony telefon nie odbiera poleceń ani próśb, a rodzic widzi go jako rozłączony.</p>
<div class="row">${power(false, 'Wyłącz telefon', ' class="quiet"')}</div>
</section>`
    : ''
}
<p class="meta"><a href="/phone">Wszystkie telefony rodziny</a></p>`,
  );
}

/**
 * Takes no id, so the text cannot repeat what was asked for. The link leads back to the list of
 * phones.
 */
export function noPhonePage(): string {
  return layout(
    'Brak telefonu',
    `<div class="kicker">TULMERA DZIECKO</div>
<h1>Nie ma takiego telefonu</h1>
<p>Ten telefon nie jest połączony z rodziną albo został odłączony.</p>
<p><a href="/phone">Wszystkie telefony rodziny</a></p>`,
  );
}
