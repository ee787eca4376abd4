import type { Analytics } from '../../lib/telemetry/analytics.ts';
import type { NavigatorObserver, Route } from '../../lib/navigation/route.ts';

/** Printed before a failed report, in place of the class name that minification would lose. */
const TYPE_NAME = 'AnalyticsRouteObserver';

/**
 * Reports a screen view named after a route: the pushed route, the new route of a replacement,
 * and the route below when one is popped. Routes without a name, or that the filter refuses,
 * report nothing. A failed report is printed, not passed on.
 */
export class AnalyticsRouteObserver implements NavigatorObserver {
  constructor(
    private readonly analytics: Analytics,
    private readonly routeFilter: (route: Route) => boolean = () => true,
    private readonly console: Pick<Console, 'error'> = globalThis.console,
  ) {}

  didPush(route: Route, _previousRoute?: Route): void {
    this.report(route);
  }

  didReplace(newRoute: Route, _oldRoute?: Route): void {
    this.report(newRoute);
  }

  didPop(_route: Route, previousRoute: Route | undefined): void {
    if (previousRoute) this.report(previousRoute);
  }

  private report(route: Route): void {
    if (!route.name || !this.routeFilter(route)) return;
    const printFailure = (error: unknown) => this.console.error(`${TYPE_NAME}: ${String(error)}`);
    try {
      this.analytics.reportScreenView(route.name).catch(printFailure);
    } catch (error) {
      printFailure(error);
    }
  }
}
