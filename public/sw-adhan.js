// Imported by the generated service worker. A tap on an adhan notification brings a window of the app
// forward, or opens the app when none is open.
self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  if (typeof notification.tag !== 'string' || !notification.tag.startsWith('adhan-')) return;
  notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const own = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (own) {
        await own.focus();
        return;
      }
      await self.clients.openWindow('/');
    })(),
  );
});
