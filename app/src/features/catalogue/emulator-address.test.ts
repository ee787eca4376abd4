/*
 * Checks how the emulator setting is read: unset or blank means no emulator, "host:port" is split
 * with the port as a number, and anything without a port throws.
 */
import { describe, expect, it } from 'vitest';
import { emulatorAddressFrom } from './emulator-address.ts';

describe('emulatorAddressFrom', () => {
  // An IPv6 host contains colons itself; its brackets set it apart from the port and are dropped,
  // so "[::1]:8080" gives "::1" and 8080.
  it.each([
    [{}, undefined],
    [{ VITE_FIRESTORE_EMULATOR_HOST: '  ' }, undefined],
    [{ VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }, { host: '127.0.0.1', port: 8080 }],
    [{ VITE_FIRESTORE_EMULATOR_HOST: 'localhost:9000' }, { host: 'localhost', port: 9000 }],
    [{ VITE_FIRESTORE_EMULATOR_HOST: '[::1]:8080' }, { host: '::1', port: 8080 }],
  ])('%j gives %j', (env, address) => {
    expect(emulatorAddressFrom(env)).toEqual(address);
  });

  it('refuses a setting without a port', () => {
    expect(() => emulatorAddressFrom({ VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1' })).toThrow(
      'not "host:port"',
    );
  });
});
