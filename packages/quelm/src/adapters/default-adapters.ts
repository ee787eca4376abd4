import type { TypeRegistryImpl } from '../registry/type-registry-impl.ts';
import { BigIntAdapter } from './big-int-adapter.ts';
import { DateTimeAdapter } from './date-time-adapter.ts';
import { DateTimeWithTimezoneAdapter } from './date-time-with-timezone-adapter.ts';

/** Registers the store's own adapters, in their order: date-times, local date-times, big ints. */
export function registerDefaultAdapters(registry: TypeRegistryImpl): void {
  registry.registerAdapter(new DateTimeWithTimezoneAdapter());
  registry.registerAdapter(new DateTimeAdapter());
  registry.registerAdapter(new BigIntAdapter());
}
