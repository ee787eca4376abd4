import type { Box } from 'quelm';
import type { CloudCatalogue } from '../../models/cloud-catalogue.ts';
import type { Backend } from '../firebase/backend.ts';
import type { PreferenceStore } from '../preferences/preferences.ts';
import type { HandOverView } from '../store/box-hand-over.ts';
import type { Analytics } from '../telemetry/analytics.ts';
import type { CrashReporting } from '../telemetry/crash-reporting.ts';

/** The services of one run of the app, built by start-up and handed down through one context. */
export interface AppServices {
  analytics: Analytics;
  crashReporting: CrashReporting;
  /** The cloud backend that start-up initialised. */
  backend: Backend;
  /** The catalogue of the run, made on first use (Firestore loads only then). */
  cloudCatalogue(): Promise<CloudCatalogue>;
  preferences: PreferenceStore;
  /**
   * Opens a box of the store registry that start-up initialised; while another window of the
   * app holds the boxes, it waits until they are here again (`boxHandOver`).
   */
  openBox(name: string): Promise<Box>;
  /** Where the app's boxes are held: in this window or in another. */
  boxHandOver: HandOverView;
  /** Reports, as not fatal, an error that the app goes on past. */
  reportProblem(error: unknown): void;
}
