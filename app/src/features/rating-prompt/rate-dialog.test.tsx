/*
 * Renders the rating dialog alone, with mock callbacks in place of its opener, and checks what it
 * shows and what it reports. A button must lead to `onChoice` and a tap outside to `onDismiss`,
 * never both, since the opener writes a choice but merely closes on a dismissal.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RateDialog } from './rate-dialog.tsx';

function renderDialog() {
  const onChoice = vi.fn();
  const onDismiss = vi.fn();
  const view = render(<RateDialog onChoice={onChoice} onDismiss={onDismiss} />);
  return { onChoice, onDismiss, view };
}

describe('RateDialog', () => {
  it('shows the title, the two-line message and the three buttons in order', () => {
    renderDialog();
    const dialog = screen.getByRole('dialog', { name: 'Rate this app' });
    const message = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
    // Compared as `innerHTML`, because `textContent` would drop the `<br>` and could not tell two
    // lines from one.
    expect(message?.innerHTML).toBe(
      'If you like this app, please take a little bit of your time to review it !' +
        "<br>It really helps us and it shouldn't take you more than one minute.",
    );
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Rate', 'Maybe later', 'No thanks']);
  });

  it.each([
    ['Rate', 'rate'],
    ['Maybe later', 'later'],
    ['No thanks', 'no'],
  ])('"%s" reports the choice %s and nothing else', async (label, choice) => {
    const { onChoice, onDismiss } = renderDialog();
    await userEvent.click(screen.getByRole('button', { name: label }));
    // Comparing the whole call list fails on a second report and also on an extra argument, such
    // as the click event passed along.
    expect(onChoice.mock.calls).toEqual([[choice]]);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('tapping outside dismisses it without a choice', async () => {
    const { onChoice, onDismiss } = renderDialog();
    // Material UI takes a click outside from this container, which lies around the dialog's paper
    // and above the backdrop, so the click goes here.
    const outside = document.querySelector('.MuiDialog-container');
    expect(outside).not.toBeNull();
    await userEvent.click(outside as Element);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onChoice).not.toHaveBeenCalled();
  });

  it('tapping the message does not dismiss it', async () => {
    const { onDismiss } = renderDialog();
    await userEvent.click(screen.getByText(/If you like this app/));
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
