// The headers of every answer, under the content security policy that the build wrote beside
// itself (see build/content-security-policy.ts).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

export const POLICY_FILE = 'content-security-policy.txt';

/** A build without a policy file gets the strictest form. */
const FALLBACK_POLICY = [
  "default-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

export async function readPolicy(root: string): Promise<string> {
  try {
    const policy = (await readFile(join(root, POLICY_FILE), 'utf8')).trim();
    return policy === '' ? FALLBACK_POLICY : policy;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return FALLBACK_POLICY;
    throw error;
  }
}

export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
    // With the opener policy, this isolates the page, which lets the record store's worker share
    // memory with the page for its writes; cross-origin resources still load, without credentials.
    'Cross-Origin-Embedder-Policy': 'credentialless',
    'Cross-Origin-Resource-Policy': 'same-origin',
    'Origin-Agent-Cluster': '?1',
    'Strict-Transport-Security': 'max-age=63072000; includeSubDomains',
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
  };
}
