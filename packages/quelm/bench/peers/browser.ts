// The benchmark page's peer in Chromium (IndexedDB through idb-keyval). Imported from this folder,
// so that Vite resolves it from the folder's own node_modules, which `npm run bench` installs.
export { createStore, entries, get, set } from 'idb-keyval';
