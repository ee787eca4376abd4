/*
 * Covers the store's keyed values directly, then its lifetime and its lookup through the React
 * provider.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageStorage, PageStorageProvider, usePageStorage } from './page-storage.tsx';

function Probe({ seen }: { seen: PageStorage[] }) {
  // Records the store on each render, so the test can compare what successive renders received.
  seen.push(usePageStorage());
  return null;
}

describe('PageStorage', () => {
  it('keeps each value under its own key, and nothing under others', () => {
    const storage = new PageStorage();
    storage.writeState('daftar', 120);
    storage.writeState('Serat Wiyata', true);
    // A second write replaces the first: 120 gives way to 80.
    storage.writeState('daftar', 80);
    expect(storage.readState('daftar')).toBe(80);
    expect(storage.readState('Serat Wiyata')).toBe(true);
    // Keys match exactly; sharing a prefix with a written key yields nothing.
    expect(storage.readState('Serat Wiyata-list')).toBeUndefined();
  });

  it('gives the views of a page one store for as long as the page is mounted', () => {
    const seen: PageStorage[] = [];
    const { rerender } = render(
      <PageStorageProvider>
        <Probe seen={seen} />
      </PageStorageProvider>,
    );
    rerender(
      <PageStorageProvider>
        <Probe seen={seen} />
      </PageStorageProvider>,
    );
    // Two entries prove that the probe really rendered again, without which the identity check
    // would say little.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);
  });

  it('refuses a lookup outside a page', () => {
    expect(() => render(<Probe seen={[]} />)).toThrow(/outside its PageStorageProvider/);
  });
});
