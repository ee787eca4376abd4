// From a request's target to the built file it names, refusing what is malformed or leaves the
// root. Nothing here throws: a target that cannot be read is answered 400.
import { resolve, sep } from 'node:path';

/** Only the path is read; the host of the parse never changes, so it cannot fail on one. */
const ORIGIN = 'http://127.0.0.1';

function parsedPath(url: string): string | undefined {
  try {
    return new URL(url).pathname;
  } catch {
    return undefined;
  }
}

/**
 * The path of a request target: its origin form (`/path?query`), or the path of an absolute
 * http(s) address; undefined when it is malformed.
 */
export function requestPath(target: string | undefined): string | undefined {
  // Read as an address, `//host/path` names a host (`//[` a bad one): refused, not guessed at.
  if (target?.startsWith('//')) return undefined;
  if (target?.startsWith('/')) return parsedPath(ORIGIN + target);
  if (target && /^https?:\/\//i.test(target)) return parsedPath(target);
  return undefined;
}

/** The file under `root` that a request path names, or undefined when it leaves the root. */
export function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(root, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`);
  return file === root || file.startsWith(root + sep) ? file : undefined;
}
