/** The steps of start-up, in the order they run. */
export interface StartUpSteps {
  /** 1. Binds the user-interface toolkit to the page, so platform calls can be made. */
  bindToolkit(): void;
  /** 2. Initialises the record store's registry on the documents directory. */
  initStore(): Promise<void>;
  /** 3. Initialises the cloud backend's default application. */
  initBackend(): Promise<void>;
  /** 4. Passes every error that the toolkit catches to crash reporting, as fatal. */
  installFrameworkErrorHook(): void;
  /** 5. Reports every uncaught asynchronous error as fatal and marks it handled. */
  installAsyncErrorHook(): void;
  /** 6. Reports every uncaught error of the main execution context as not fatal. */
  installMainContextErrorListener(): void;
  /** 7. Switches analytics collection on. */
  enableAnalytics(): Promise<void>;
  /** 8. Allows only the portrait orientations. */
  requestPortrait(): Promise<void>;
  /** 8, once the orientation is settled: renders the app frame beneath the model's holder. */
  runApp(): void;
}

/**
 * Brings the app up. Nothing is caught here: when the store or the backend fails, start-up ends
 * there, with no hook installed and no frame; when the orientation request fails, the frame does
 * not start and the failure is left to the hook for uncaught asynchronous errors. Returns as soon
 * as the orientation request has started.
 */
export async function main(steps: StartUpSteps): Promise<void> {
  steps.bindToolkit();
  await steps.initStore();
  await steps.initBackend();
  steps.installFrameworkErrorHook();
  steps.installAsyncErrorHook();
  steps.installMainContextErrorListener();
  void steps.enableAnalytics();
  void steps.requestPortrait().then(() => steps.runApp());
}
