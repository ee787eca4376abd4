import { lazy, Suspense } from 'react';
import type { Navigator } from '../../lib/navigation/navigator.tsx';
import type { RateDialogChoice, RatingPrompt } from './rating-prompt.ts';

// Loaded when the prompt opens it, on few starts: the others never wait for it.
const RateDialog = lazy(() =>
  import('./rate-dialog.tsx').then((module) => ({ default: module.RateDialog })),
);

export type DialogNavigator = Pick<Navigator, 'push' | 'pop'>;

/**
 * Pushes the prompt's own dialog as an unnamed dialog route over the current page and resolves
 * once that route is gone. A button first has its choice written, then closes the dialog;
 * "Rate" then opens the store page. Tapping outside just closes it. Only the first button
 * counts, and the route is popped at most once, even when back closed it meanwhile.
 */
export async function openRateDialog(
  navigator: DialogNavigator,
  prompt: RatingPrompt,
): Promise<void> {
  let open = true;
  let chosen = false;
  const close = () => {
    if (!open) return;
    open = false;
    navigator.pop();
  };
  const choose = async (choice: RateDialogChoice) => {
    if (chosen) return;
    chosen = true;
    await prompt.choose(choice);
    close();
    if (choice === 'rate') prompt.openAppStorePage();
  };
  await navigator.push({
    opaque: false,
    render: () => (
      <Suspense fallback={null}>
        <RateDialog onChoice={(choice) => void choose(choice)} onDismiss={close} />
      </Suspense>
    ),
  });
  open = false;
}
