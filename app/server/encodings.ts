// Which compressed form of a built file to send. The build writes them beside each text file
// (see served-build.ts); the server only picks one.

/** The encodings the server sends, in its order of preference, with the suffix of their file. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof ENCODINGS)[number];

/** The built files that are worth compressing: text. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt)$/i;

/** The encodings that an Accept-Encoding header allows, by name (a zero weight refuses one). */
function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const weight = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    if (name && (weight === undefined || Number(weight) > 0)) accepted.add(name);
  }
  return accepted;
}

/** The encoding to send a file in, or undefined to send it as it is. */
export function chooseEncoding(file: string, acceptEncoding: string | undefined) {
  if (!COMPRESSIBLE.test(file)) return undefined;
  const accepted = acceptedEncodings(acceptEncoding);
  return ENCODINGS.find((encoding) => accepted.has(encoding.name));
}
