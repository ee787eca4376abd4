/** What the registration needs of the page. */
export interface ServiceWorkerPage {
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
  readonly document: { readonly readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
}

export interface ServiceWorkerOptions {
  /** The app's base address, where the build puts its worker "sw.js". */
  base?: string;
  /** Only builds have a worker; the development server has none. */
  enabled?: boolean;
  /** Told when the browser refuses the worker; the app then runs as before, only not offline. */
  onRefused?: (error: unknown) => void;
}

const warnRefused = (error: unknown) =>
  console.warn('The app will not start without a network: its service worker was refused.', error);

/**
 * Registers the build's service worker once the page has loaded, so that its precaching does
 * not compete with the first start's own downloads; returns at once. The worker of a new
 * version installs beside the running one and waits: it takes over at the next start of the app,
 * never in the middle of a session.
 */
export function registerServiceWorker(
  page: ServiceWorkerPage = window,
  {
    base = import.meta.env.BASE_URL,
    enabled = import.meta.env.PROD,
    onRefused = warnRefused,
  }: ServiceWorkerOptions = {},
): void {
  const container = page.navigator.serviceWorker;
  if (!enabled || !container) return;
  const register = () => {
    container.register(`${base}sw.js`, { scope: base, updateViaCache: 'none' }).catch(onRefused);
  };
  if (page.document.readyState === 'complete') register();
  else page.addEventListener('load', register, { once: true });
}
