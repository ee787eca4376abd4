// The app's page in the app store, opened by URL: a wrapping shell hands such links to the
// store app, a browser opens the store's web page.

export function appStorePageUrl(identifier: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(identifier)}`;
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

export function openAppStorePage(
  identifier: string,
  open: OpenWindow = (...args) => window.open(...args),
): void {
  open(appStorePageUrl(identifier), '_blank', 'noopener');
}
