/** The screen views that the home page reports itself. */
export const HOME_PAGE = 'Home Page';
export const DRAWER_PAGE = 'Drawer Page';
export const SEARCH_PAGE = 'Search Page';
