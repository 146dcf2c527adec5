/* Taps on the app's notices (imported by the service worker): the app comes to the front, or opens,
   and the page that shows it is told which notice was tapped, so it shows that offer. */
self.addEventListener('notificationclick', (event) => {
  const tag = event.notification.tag;
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const own = windows.find((w) => w.url.startsWith(self.registration.scope)) ?? windows[0];
      if (own) {
        await own.focus();
        own.postMessage({ type: 'lr-notice-opened', tag });
        return;
      }
      // A new window starts at the login; once signed in, the leads list shows the offer still pending.
      await self.clients.openWindow(self.registration.scope);
    })(),
  );
});
