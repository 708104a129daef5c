// One request asks a child whether all is well; the parent's button, the phone's title and its
// message say it the same way wherever it is sent from (the app's check-in and its command).

/** The parent's button. */
export const CHECK_IN_ACTION = 'Zapytaj, czy wszystko OK';
/** What the child's phone shows as the request's title. */
export const CHECK_IN_TITLE = 'Daj znać, że wszystko w porządku';
/** The request's message on the child's phone. */
export const checkInMessage = 'Rodzic pyta, czy wszystko w porządku. Odpowiedz jednym dotknięciem.';
