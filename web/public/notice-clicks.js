/* eslint-env serviceworker */
// Loaded by the app's service worker: a pressed notice brings the app to the front and tells
// it which child's alerts to open.
self.addEventListener('notificationclick', event => {
  event.notification.close();
  const data = event.notification.data || {};
  const childId = typeof data.childId === 'string' ? data.childId : null;
  event.waitUntil(
    self.clients.matchAll({type: 'window', includeUncontrolled: true}).then(windows => {
      const shown = windows.find(client => client.focused) || windows[0];
      if (shown) {
        shown.postMessage({type: 'tulmera-notice-opened', childId});
        return shown.focus();
      }
      return self.clients.openWindow(self.registration.scope);
    }),
  );
});
