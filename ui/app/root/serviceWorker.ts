// This build ships no service-worker script: a registration left by an earlier build is removed,
// and the page reloads once so that it no longer controls the page.
const RELOADED_KEY = 'orvello.serviceWorkerCleared';

export async function clearServiceWorkers(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  storage: Storage = sessionStorage,
  reload: () => void = () => location.reload(),
): Promise<boolean> {
  if (!container?.getRegistrations) return false;
  let registrations: readonly ServiceWorkerRegistration[];
  try {
    registrations = await container.getRegistrations();
  } catch (error) {
    console.info('service worker', error);
    return false;
  }
  if (registrations.length === 0) return false;
  await Promise.all(registrations.map((r) => r.unregister().catch(() => false)));
  console.info('service worker', 'unregistered', registrations.length);
  if (storage.getItem(RELOADED_KEY)) return true;
  storage.setItem(RELOADED_KEY, '1');
  reload();
  return true;
}
