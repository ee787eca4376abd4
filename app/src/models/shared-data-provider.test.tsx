/*
 * Checks how components reach the shared model through its provider: which lookup re-renders, that
 * siblings get one instance, and that unmounting ends the notifications. Tests that change the
 * model pass in their own; the identity test lets the provider build it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SharedDataModel } from './shared-data-model.ts';
import { songTitle } from 'song-catalogue';
import {
  SharedDataProvider,
  useSharedDataModel,
  useSharedDataModelOnce,
} from './shared-data-provider.tsx';

const song = { id: 3, type: 1, nama: 'Three', lyric: '' };

/**
 * Mounts a listening and a non-listening component side by side; each calls its mock in its body,
 * so the call counts are render counts.
 */
function renderCounting() {
  const listening = vi.fn();
  const once = vi.fn();
  function Listening() {
    const model = useSharedDataModel();
    listening(model.selectedData);
    return <p>{model.selectedData ? songTitle(model.selectedData) : 'none'}</p>;
  }
  function OneOff() {
    useSharedDataModelOnce();
    once();
    return null;
  }
  const model = new SharedDataModel();
  render(
    <SharedDataProvider model={model}>
      <Listening />
      <OneOff />
    </SharedDataProvider>,
  );
  return { model, listening, once };
}

describe('the holder of SharedDataModel', () => {
  it('rebuilds a listening component on every notification, even with the same value', () => {
    const { model, listening } = renderCounting();
    act(() => model.updateSelectedData(song));
    expect(screen.getByText('Three')).toBeTruthy();
    act(() => model.updateSelectedData(song));
    // One render at mount plus one per notification: 1 + 2 = 3. The repeated song still counts,
    // because the hook's snapshot is the model's version number, which rises each time.
    expect(listening).toHaveBeenCalledTimes(3);
  });

  it('does not rebuild a component that looked the model up once', () => {
    const { model, once } = renderCounting();
    act(() => model.updateSelectedData(song));
    act(() => model.setExpandedTile(1));
    // Only the render at mount: the context value stays the same model, and this component
    // subscribes to nothing.
    expect(once).toHaveBeenCalledTimes(1);
  });

  it('gives every screen the same model', () => {
    const seen: SharedDataModel[] = [];
    function Grab() {
      seen.push(useSharedDataModelOnce());
      return null;
    }
    render(
      <SharedDataProvider>
        <Grab />
        <Grab />
      </SharedDataProvider>,
    );
    expect(seen[0]).toBeInstanceOf(SharedDataModel);
    expect(seen[1]).toBe(seen[0]);
  });

  it('disposes of the model when the root goes away', () => {
    const model = new SharedDataModel();
    const listener = vi.fn();
    model.addListener(listener);
    const { unmount } = render(<SharedDataProvider model={model}>{null}</SharedDataProvider>);
    // Unmounting runs the provider's effect cleanup, which drops even a listener added outside
    // React.
    unmount();
    model.setExpandedTile(0);
    expect(listener).not.toHaveBeenCalled();
  });
});
