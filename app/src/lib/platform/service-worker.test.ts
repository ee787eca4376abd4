/*
 * Runs the registration against a fake page whose ready state, worker container and load event the
 * tests control, so no real worker is involved. What matters is when register is called, with
 * which arguments, and where its rejection ends up.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerPage } from './service-worker.ts';

function fakePage(
  readyState: DocumentReadyState,
  register: ServiceWorkerContainer['register'] | undefined,
) {
  const loadListeners: (() => void)[] = [];
  const page: ServiceWorkerPage = {
    navigator: register ? { serviceWorker: { register } } : {},
    document: { readyState },
    addEventListener: (_type, listener) => loadListeners.push(listener),
  };
  // Taking the listeners out before calling them makes each fire at most once, as the once option
  // does on a real page.
  return { page, load: () => loadListeners.splice(0).forEach((listener) => listener()) };
}

const registered = () =>
  vi.fn<ServiceWorkerContainer['register']>(() => Promise.resolve({} as ServiceWorkerRegistration));

describe('registerServiceWorker', () => {
  it('registers the worker of the base address only once the page has loaded', () => {
    const register = registered();
    // An "interactive" document has not fired load yet, so registration has to wait for the event.
    const { page, load } = fakePage('interactive', register);
    registerServiceWorker(page, { base: '/app/', enabled: true });
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledExactlyOnceWith('/app/sw.js', {
      scope: '/app/',
      updateViaCache: 'none',
    });
  });

  it('registers at once on a page that has already loaded', () => {
    const register = registered();
    // The load event of a "complete" page is already over; a listener added now would never run.
    registerServiceWorker(fakePage('complete', register).page, { base: '/', enabled: true });
    expect(register).toHaveBeenCalledOnce();
  });

  // Each row trips one half of the guard: the first has a container but is disabled, the second is
  // enabled but has no container.
  it.each([
    ['a development server', false, registered()],
    ['a browser without service workers', true, undefined],
  ])('does nothing on %s', (_case, enabled, register) => {
    const { page, load } = fakePage('complete', register);
    expect(() => registerServiceWorker(page, { enabled })).not.toThrow();
    // Firing load as well shows that no listener was left behind to register later.
    load();
    if (register) expect(register).not.toHaveBeenCalled();
  });

  it('passes a refused registration on instead of letting it reject unhandled', async () => {
    const refusal = new DOMException('Not allowed', 'SecurityError');
    const register = vi.fn<ServiceWorkerContainer['register']>(() => Promise.reject(refusal));
    // The promise's resolve function serves as onRefused, so awaiting it yields exactly what the
    // handler was given.
    const refused = new Promise<unknown>((onRefused) =>
      registerServiceWorker(fakePage('complete', register).page, { enabled: true, onRefused }),
    );
    await expect(refused).resolves.toBe(refusal);
  });
});
