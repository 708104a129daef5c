// The service answers on this machine only: these Host names, and pages from these origins.

export const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A page served from this machine, on any port. */
export const LOCAL_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
