/*
 * Follows the drawer's content through opening and closing, with fake timers standing in for the
 * slide transitions. The content must outlive the owner's change of open to false and go only when
 * the exit transition reports its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransientDrawer } from './transient-drawer.tsx';

function Content({ close }: { close: () => void }) {
  return (
    <button type="button" onClick={close}>
      Close me
    </button>
  );
}

function drawer(open: boolean, onClose = vi.fn()) {
  return (
    <TransientDrawer open={open} onOpen={vi.fn()} onClose={onClose} label="Menu">
      {(close) => <Content close={close} />}
    </TransientDrawer>
  );
}

// The transitions end on timers, so the tests move the clock themselves; real timers come back
// after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TransientDrawer', () => {
  it('builds its content when it opens and releases it once it has closed completely', () => {
    const { rerender } = render(drawer(false));
    expect(screen.queryByText('Close me')).toBeNull();

    rerender(drawer(true));
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeDefined();
    const content = screen.getByText('Close me');
    act(() => {
      vi.advanceTimersByTime(500);
    });

    rerender(drawer(false));
    // The same element, not an equal one: the content is kept, not rebuilt, while the drawer
    // slides out.
    expect(screen.getByText('Close me')).toBe(content);
    act(() => {
      // Long enough for the exit to finish, whose onExited drops the content.
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByText('Close me')).toBeNull();
  });

  it('builds new content at each opening', () => {
    const { rerender } = render(drawer(true));
    const first = screen.getByText('Close me');
    rerender(drawer(false));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // Reopened only after the exit has completed; before that the old content would still be
    // mounted and be reused.
    rerender(drawer(true));
    expect(screen.getByText('Close me')).not.toBe(first);
  });

  it('lets the content close the drawer', () => {
    const onClose = vi.fn();
    render(drawer(true, onClose));
    fireEvent.click(screen.getByText('Close me'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
