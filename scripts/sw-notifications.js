// Imported by the web build's service worker (scripts/finish-web-build.mjs): a click on a
// notification the page showed through the worker (one with buttons) goes back to the page, which
// opens what the notification asks for. With no page open, the app is opened.
self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  const { data = null, id = notification.tag } = notification.data || {};
  notification.close();
  const message = {
    type: 'vellumark-notification-click',
    action: event.action || '',
    id,
    title: notification.title,
    body: notification.body,
    data,
  };
  const answer = self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
    const page = pages.find((p) => p.focused) || pages[0];
    if (!page) return self.clients.openWindow('/');
    page.postMessage(message);
    return page.focus().catch(() => undefined);
  });
  // A click the worker made up itself (a test) cannot be waited on; its answer still runs.
  try {
    event.waitUntil(answer);
  } catch {
    // not a click from the browser
  }
});
