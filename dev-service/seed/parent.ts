/*
 * Builds the sample records of the parent's side: account, sessions, consents, notification
 * preferences, emergency contacts, exports, deletions, the data registry and support tickets. The
 * functions return fresh records and leave storing them to the caller. Dates are offsets from the
 * now passed in, so the caller should give one value to all of them to keep the history
 * consistent. Several records stand for uncommon cases, such as a missing label, a failed export
 * or a register entry with gaps, which readers of the state have to cope with.
 */
import {hashPassword} from '../auth/passwords';
import {DAY, HOUR, MINUTE} from '../core/time';
import type {DevServiceSettings} from '../settings';
import type * as T from '../state/types';

// Records of the parent's account that do not depend on the children.
export function seedAccount(now: number, settings: DevServiceSettings): T.ParentAccount {
  // The address is stored in lower case however the setting spells it, and the password only as
  // its hash. The id is repeated as accountId in seedSessions, so the two must change together.
  return {
    id: 'acc-anna',
    email: settings.demoEmail.toLowerCase(),
    password: hashPassword(settings.demoPassword),
    firstName: 'Anna',
    lastName: 'Nowak',
    country: 'PL',
    language: 'pl',
    createdAt: now - 120 * DAY,
  };
}

/** Sessions opened on other devices earlier; they hold no usable token. */
export function seedSessions(now: number): T.SessionRecord[] {
  // ageDays is used twice, as days for the creation and as hours for the last use. With 3, the
  // session was opened 3 days ago, used 3 hours ago and expires in 27 days; an age of 30 or more
  // would make it already expired.
  const session = (id: string, deviceLabel: string | null, ageDays: number): T.SessionRecord => ({
    id,
    accountId: 'acc-anna',
    deviceLabel,
    createdAt: now - ageDays * DAY,
    expiresAt: now + (30 - ageDays) * DAY,
    lastUsedAt: now - ageDays * HOUR,
    revokedAt: null,
  });
  // With ages of 3, 9 and 19 days, all three are still valid, and the oldest has 11 days left.
  return [
    session('ses-tablet', 'parent-web', 3),
    // Signed in by an older app that sent no label.
    session('ses-unlabelled', null, 9),
    session('ses-old-phone', 'parent-android', 19),
  ];
}

export function seedConsents(now: number): T.Consent[] {
  // One entry per type, which is also what the consent route keeps when it replaces an answer.
  // Marketing is a recorded refusal, granted false, and not a missing entry.
  return [
    {
      id: 'cns-terms',
      type: 'TERMS',
      policyVersion: '1.1.0',
      granted: true,
      updatedAt: now - 40 * DAY,
    },
    // Granted for the previous version, so the next sign-in grants it anew.
    {
      id: 'cns-privacy',
      type: 'PRIVACY',
      policyVersion: '1.0.0',
      granted: true,
      updatedAt: now - 120 * DAY,
    },
    {
      id: 'cns-cookies',
      type: 'COOKIES',
      policyVersion: '1.1.0',
      granted: true,
      updatedAt: now - 40 * DAY,
    },
    {
      id: 'cns-marketing',
      type: 'MARKETING',
      policyVersion: '1.0.0',
      granted: false,
      updatedAt: now - 120 * DAY,
    },
  ];
}

export function seedPreferences(now: number): T.NotificationPreference[] {
  // LOCATION is the one entry narrowed in both ways, to important messages and without e-mail; the
  // others allow full delivery on three channels.
  return [
    {
      id: 'prf-all',
      category: 'ALL',
      delivery: 'ALL',
      channels: ['IN_APP', 'PUSH', 'EMAIL'],
      updatedAt: now - 60 * DAY,
    },
    {
      id: 'prf-location',
      category: 'LOCATION',
      delivery: 'IMPORTANT_ONLY',
      channels: ['IN_APP', 'PUSH'],
      updatedAt: now - 20 * DAY,
    },
    {
      id: 'prf-check-in',
      category: 'CHECK_IN',
      delivery: 'ALL',
      channels: ['IN_APP', 'PUSH', 'EMAIL'],
      updatedAt: now - 20 * DAY,
    },
    {
      id: 'prf-sos',
      category: 'SOS',
      delivery: 'ALL',
      channels: ['IN_APP', 'PUSH', 'EMAIL'],
      updatedAt: now - 60 * DAY,
    },
  ];
}

export function seedContacts(now: number): T.EmergencyContact[] {
  // Priorities run 1, 2, 3 without repeats, in the order of the list. Only the first contact has
  // an e-mail address, so a reader must handle null in the others.
  return [
    {
      id: 'con-babcia',
      name: 'Barbara Nowak',
      relation: 'Babcia',
      phone: '+48 601 234 567',
      email: 'barbara.nowak@poczta.example',
      priority: 1,
      createdAt: now - 90 * DAY,
    },
    {
      id: 'con-tata',
      name: 'Piotr Nowak',
      relation: 'Tata',
      phone: '+48 602 345 678',
      email: null,
      priority: 2,
      createdAt: now - 90 * DAY,
    },
    {
      id: 'con-sasiadka',
      name: 'Ewa Kowalska',
      relation: 'Sąsiadka',
      phone: '+48 603 456 789',
      email: null,
      priority: 3,
      createdAt: now - 30 * DAY,
    },
  ];
}

export function seedExports(now: number): T.PrivacyExport[] {
  // No status is stored; the privacy routes derive it from these fields. The first is READY until
  // four days after seeding, the second FAILED through its flag, the third EXPIRED for 14 days.
  // Expiry is set seven days after creation, as in 3 days back plus 4 ahead, whereas the export
  // route counts from readyAt.
  return [
    {
      id: 'exp-recent',
      createdAt: now - 3 * DAY,
      readyAt: now - 3 * DAY + 2 * MINUTE,
      expiresAt: now + 4 * DAY,
      failed: false,
    },
    {
      id: 'exp-failed',
      createdAt: now - 10 * DAY,
      readyAt: now - 10 * DAY + 2 * MINUTE,
      expiresAt: null,
      failed: true,
    },
    {
      id: 'exp-old',
      createdAt: now - 21 * DAY,
      readyAt: now - 21 * DAY + 2 * MINUTE,
      expiresAt: now - 14 * DAY,
      failed: false,
    },
  ];
}

export function seedDeletions(now: number): T.Deletion[] {
  // Each was due seven days after its request, for example 64 and 57 days ago. None is SCHEDULED,
  // so these records do not stop the parent from asking for the same deletion again. The child's
  // id stays in them as plain history.
  return [
    {
      id: 'del-old',
      scope: 'ACCOUNT',
      childId: null,
      status: 'CANCELED',
      requestedAt: now - 64 * DAY,
      scheduledFor: now - 57 * DAY,
      canceledAt: now - 63 * DAY,
    },
    // The test profile "Kuba": the first deletion failed, the second went through.
    {
      id: 'del-kuba-done',
      scope: 'CHILD',
      childId: 'child-kuba',
      status: 'COMPLETED',
      requestedAt: now - 90 * DAY,
      scheduledFor: now - 83 * DAY,
      canceledAt: null,
    },
    {
      id: 'del-kuba-failed',
      scope: 'CHILD',
      childId: 'child-kuba',
      status: 'FAILED',
      requestedAt: now - 100 * DAY,
      scheduledFor: now - 93 * DAY,
      canceledAt: null,
    },
  ];
}

export function seedRegistry(): T.RegistryEntry[] {
  // The registry route returns these entries unchanged, so a field left out here is absent from
  // the answer too. legalBasis is the one descriptive field present in every entry. reg-device
  // gives its category under dataCategory, and a reader that looks only at category finds none
  // there.
  return [
    {
      id: 'reg-account',
      category: 'Dane konta rodzica',
      purpose: 'Logowanie i bezpieczeństwo konta',
      retention: 'Do usunięcia konta',
      legalBasis: 'Umowa',
    },
    {
      id: 'reg-location',
      category: 'Lokalizacja dziecka',
      purpose: 'Bezpieczne strefy i historia 7 dni',
      retention: '30 dni',
      legalBasis: 'Zgoda rodzica',
    },
    // Entries of the register that name no category, or neither purpose nor retention.
    {
      id: 'reg-backups',
      purpose: 'Kopie zapasowe na wypadek awarii',
      retention: '35 dni',
      legalBasis: 'Uzasadniony interes',
    },
    {
      id: 'reg-usage',
      category: 'Statystyki użycia aplikacji',
      purpose: 'Czas ekranowy i limity',
      retention: '90 dni',
      legalBasis: 'Zgoda rodzica',
    },
    {
      id: 'reg-device',
      dataCategory: 'Dane techniczne urządzenia',
      purpose: 'Stan baterii, uprawnienia i synchronizacja reguł',
      legalBasis: 'Umowa',
    },
    {
      id: 'reg-contacts',
      category: 'Dane kontaktów awaryjnych',
      legalBasis: 'Zgoda rodzica',
    },
    {
      id: 'reg-alerts',
      category: 'Alerty, SOS i prośby o odpowiedź',
      retention: '12 miesięcy',
      legalBasis: 'Uzasadniony interes',
    },
    {
      id: 'reg-support',
      category: 'Zgłoszenia do wsparcia',
      purpose: 'Obsługa zgłoszeń',
      retention: '24 miesiące',
      legalBasis: 'Umowa',
    },
    {
      id: 'reg-ai',
      category: 'Analiza Tulmera AI',
      purpose: 'Wynik bezpieczeństwa i sugestie reguł z danych technicznych',
      retention: '30 dni',
      legalBasis: 'Zgoda rodzica',
    },
  ];
}

export function seedTickets(now: number): T.Ticket[] {
  // The author's name follows from the role. The parent's must match the first and last name in
  // seedAccount, because new messages take theirs from the account.
  const message = (
    id: string,
    author: T.TicketMessage['author'],
    body: string,
    at: number,
  ): T.TicketMessage => ({
    id,
    author,
    authorName: author === 'PARENT' ? 'Anna Nowak' : 'Marta z zespołu wsparcia Tulmera',
    body,
    createdAt: at,
  });
  // In each ticket the messages run from oldest to newest, and updatedAt equals the time of the
  // last one. The array itself is not sorted by it: the closed ticket, updated 52 days ago, stands
  // before the invoice one, updated 25 days ago, and the list route puts them in order. The three
  // statuses also exercise the message route: a reply opens the waiting and the resolved ticket,
  // and the closed one refuses it. Only the first counts as open towards the ceiling.
  return [
    {
      id: 'tck-location',
      subject: 'Lokalizacja nie odświeża się w tle',
      category: 'TECHNICAL',
      status: 'WAITING_CUSTOMER',
      createdAt: now - 2 * DAY,
      updatedAt: now - 5 * HOUR,
      autoReplyAt: null,
      messages: [
        message(
          'msg-l1',
          'PARENT',
          'Od wczoraj pozycja Zosi odświeża się tylko wtedy, gdy otworzy aplikację.',
          now - 2 * DAY,
        ),
        message(
          'msg-l2',
          'SUPPORT',
          'Dzień dobry! Prosimy sprawdzić, czy telefon Zosi ma włączone „Działanie w tle” dla Tulmera Dziecko.',
          now - 2 * DAY + 3 * HOUR,
        ),
        message(
          'msg-l3',
          'PARENT',
          'Ustawienie było wyłączone, włączyłam je wieczorem.',
          now - DAY - 2 * HOUR,
        ),
        message(
          'msg-l4',
          'PARENT',
          'Dodam, że Zosia ma telefon w trybie oszczędzania baterii.',
          now - DAY,
        ),
        message(
          'msg-l5',
          'SUPPORT',
          'Dziękujemy. Czy od tego czasu lokalizacja odświeża się poprawnie?',
          now - 5 * HOUR,
        ),
      ],
    },
    {
      id: 'tck-closed',
      subject: 'Nie dochodzą powiadomienia e-mail',
      category: 'TECHNICAL',
      status: 'CLOSED',
      createdAt: now - 60 * DAY,
      updatedAt: now - 52 * DAY,
      autoReplyAt: null,
      messages: [
        message(
          'msg-c1',
          'PARENT',
          'Od tygodnia nie dostaję powiadomień e-mail o alertach.',
          now - 60 * DAY,
        ),
        message(
          'msg-c2',
          'SUPPORT',
          'Adres e-mail trafił na listę odrzuceń serwera poczty. Usunęliśmy go z niej, wiadomości już dochodzą. Zamykamy zgłoszenie.',
          now - 52 * DAY,
        ),
      ],
    },
    {
      id: 'tck-invoice',
      subject: 'Faktura za plan rodzinny',
      category: 'BILLING',
      status: 'RESOLVED',
      createdAt: now - 26 * DAY,
      updatedAt: now - 25 * DAY,
      autoReplyAt: null,
      messages: [
        message(
          'msg-i1',
          'PARENT',
          'Proszę o fakturę za poprzedni miesiąc na dane firmy męża.',
          now - 26 * DAY,
        ),
        message(
          'msg-i2',
          'SUPPORT',
          'Faktura została wysłana na adres e-mail konta. Pozdrawiamy!',
          now - 25 * DAY,
        ),
      ],
    },
  ];
}
