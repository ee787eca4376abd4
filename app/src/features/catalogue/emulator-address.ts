import type { EmulatorAddress } from './firestore-catalogue.ts';

/**
 * The Firestore emulator that a build names in VITE_FIRESTORE_EMULATOR_HOST ("host:port",
 * the form of the emulator's own FIRESTORE_EMULATOR_HOST), or undefined for the cloud.
 */
export function emulatorAddressFrom(
  env: Readonly<Record<string, string | boolean | undefined>>,
): EmulatorAddress | undefined {
  const value = env.VITE_FIRESTORE_EMULATOR_HOST;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const match = /^\[?([^\]]+?)\]?:(\d+)$/.exec(value.trim());
  if (!match) throw new Error(`VITE_FIRESTORE_EMULATOR_HOST is not "host:port": ${value}`);
  return { host: match[1], port: Number(match[2]) };
}
