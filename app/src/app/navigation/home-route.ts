/** The name of the initial route: the home page, at the bottom of the stack for the whole run. */
export const HOME_ROUTE_NAME = '/';
