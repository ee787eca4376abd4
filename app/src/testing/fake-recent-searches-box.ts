import type { RecentSearchesBox } from '../features/search/recent-searches-store.ts';

/**
 * An in-memory stand-in for the recent-searches box in tests. It records the calls made to it,
 * and fails every call with `failure` once that is set.
 */
export class FakeRecentSearchesBox implements RecentSearchesBox {
  readonly values = new Map<string, unknown>();
  readonly calls: string[] = [];
  opens = 0;
  failure: Error | undefined;

  get(key: string): unknown {
    this.calls.push(`get ${key}`);
    if (this.failure) throw this.failure;
    return this.values.get(key);
  }

  async put(key: string, value: unknown): Promise<void> {
    this.calls.push(`put ${key}`);
    if (this.failure) throw this.failure;
    this.values.set(key, value);
  }

  async clear(): Promise<number> {
    this.calls.push('clear');
    if (this.failure) throw this.failure;
    const removed = this.values.size;
    this.values.clear();
    return removed;
  }

  readonly open = async (): Promise<RecentSearchesBox> => {
    this.opens++;
    return this;
  };
}
