/*
 * Checks that the gate shows its child alone while the state is `here`, and covers it with an
 * alert dialog, the child inert beneath, while it is `elsewhere`. A fake hand-over drives it: the
 * button's tap reaches `useHere`, and the test calls `set` to play the part of the other window.
 * Each change runs the listeners that the gate subscribed. The texts are checked in English and
 * Indonesian through the real localizations provider.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../../lib/l10n/localizations-provider.tsx';
import type { HandOverState, HandOverView } from '../../lib/store/box-hand-over.ts';
import { HandOverGate } from './hand-over-gate.tsx';

/** A hand-over whose state the test sets; "use here" is counted and moves it to taking over. */
class FakeHandOver implements HandOverView {
  presses = 0;
  private readonly listeners = new Set<() => void>();

  constructor(public state: HandOverState) {}

  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async useHere() {
    this.presses++;
    // The fake stops at `taking-over` and waits for the test to set `here`, which leaves time to
    // see the button disabled in between.
    this.set('taking-over');
    return this.state;
  }

  set(state: HandOverState) {
    // The state changes before the listeners run, so one that reads it back sees the new value.
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

function renderGate(handOver: HandOverView, languages: string[]) {
  return render(
    <LocalizationsProvider languages={languages}>
      <HandOverGate handOver={handOver}>
        <button>The app</button>
      </HandOverGate>
    </LocalizationsProvider>,
  );
}

describe('HandOverGate', () => {
  it('shows the app alone while the boxes are here', () => {
    renderGate(new FakeHandOver('here'), ['en-US']);
    expect(screen.getByRole('button', { name: 'The app' })).toBeTruthy();
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    [
      'en-US',
      'Serat Lelangen is open in another window.',
      'Tap "Use here" to use it in this window instead.',
      'Use here',
    ],
    [
      'id-ID',
      'Serat Lelangen terbuka di jendela lain.',
      'Ketuk "Gunakan di sini" untuk memakainya di jendela ini.',
      'Gunakan di sini',
    ],
  ])(
    'in %s, says the app is open elsewhere and takes the boxes on a tap',
    async (language, title, hint, label) => {
      const handOver = new FakeHandOver('elsewhere');
      const { container } = renderGate(handOver, [language]);
      const dialog = await screen.findByRole('alertdialog', { name: title });
      expect(dialog.textContent).toContain(hint);
      // The app stays beneath, out of reach.
      expect(container.querySelector('[inert]')?.textContent).toBe('The app');
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(handOver.presses).toBe(1);
      expect(screen.getByRole<HTMLButtonElement>('button', { name: label }).disabled).toBe(true);
      // This change comes from outside React's own events, so `act` is needed to have the new
      // render done before the next check.
      act(() => handOver.set('here'));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(container.querySelector('[inert]')).toBeNull();
    },
  );

  it('shows the message again when the other window took the boxes back', async () => {
    const handOver = new FakeHandOver('here');
    renderGate(handOver, ['en-US']);
    act(() => handOver.set('elsewhere'));
    expect(await screen.findByRole('button', { name: 'Use here' })).toBeTruthy();
  });
});
