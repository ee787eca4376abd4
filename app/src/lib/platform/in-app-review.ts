// The platform's native in-app review dialog. A browser has none; a native shell that wraps the
// app can offer its own by putting a bridge object on the window before the app starts.

/** What the app asks of the platform's native review dialog. */
export interface InAppReview {
  /** Whether the native review dialog can be shown here. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show its review dialog. The app learns nothing of the outcome. */
  requestReview(): Promise<void>;
}

/** The object a wrapping native shell installs as `window.inAppReviewBridge`. */
export interface InAppReviewBridge {
  isAvailable(): boolean | Promise<boolean>;
  requestReview(): void | Promise<void>;
}

declare global {
  interface Window {
    inAppReviewBridge?: InAppReviewBridge;
  }
}

/** A plain browser: the native review dialog is never available. */
export const browserInAppReview: InAppReview = {
  async isAvailable() {
    return false;
  },
  async requestReview() {
    throw new Error('The native in-app review dialog is not available in a browser');
  },
};

/** The native review dialog of a wrapping shell, reached through its bridge. */
export function bridgedInAppReview(bridge: InAppReviewBridge): InAppReview {
  return {
    async isAvailable() {
      return (await bridge.isAvailable()) === true;
    },
    async requestReview() {
      await bridge.requestReview();
    },
  };
}

/** The native review dialog of the platform the app runs on. */
export function inAppReview(host: Pick<Window, 'inAppReviewBridge'> = window): InAppReview {
  const bridge = host.inAppReviewBridge;
  return bridge ? bridgedInAppReview(bridge) : browserInAppReview;
}
