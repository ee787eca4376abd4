/*
 * Pins down the contract of the model that the screens share: its starting values, one synchronous
 * notification per operation, the identity of stored objects, and silence after removal or
 * disposal. Each test makes its own model, so no value or listener carries over from one to the
 * next.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedDataModel } from './shared-data-model.ts';
import type { SongRecord } from 'song-catalogue';

const song = (id: number, type = 1): SongRecord => ({ id, type, nama: `Song ${id}`, lyric: '' });

describe('SharedDataModel', () => {
  it('starts with an empty list, nothing selected and no section expanded', () => {
    const model = new SharedDataModel();
    expect(model.listLagu).toEqual([]);
    expect(model.selectedData).toBeNull();
    expect(model.expandedTile).toBe(-1);
  });

  it.each([
    ['updateListLagu', (m: SharedDataModel) => m.updateListLagu([song(1)])],
    ['updateSelectedData', (m: SharedDataModel) => m.updateSelectedData(song(1))],
    ['setExpandedTile', (m: SharedDataModel) => m.setExpandedTile(0)],
  ])('%s notifies every listener before it returns', (_name, operation) => {
    const model = new SharedDataModel();
    const first = vi.fn();
    const second = vi.fn();
    model.addListener(first);
    model.addListener(second);
    operation(model);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  // Each operation writes back the value that the model already holds, so a model that skipped
  // equal values would leave the count at 0 instead of 2.
  it.each([
    ['updateListLagu', (m: SharedDataModel) => m.updateListLagu(m.listLagu)],
    ['updateSelectedData', (m: SharedDataModel) => m.updateSelectedData(m.selectedData)],
    ['setExpandedTile', (m: SharedDataModel) => m.setExpandedTile(m.expandedTile)],
  ])('%s notifies even when the value is the same', (_name, operation) => {
    const model = new SharedDataModel();
    const listener = vi.fn();
    model.addListener(listener);
    operation(model);
    operation(model);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps the very objects it is given', () => {
    const model = new SharedDataModel();
    const list = [song(1), song(2)];
    model.updateListLagu(list);
    model.updateSelectedData(list[1]);
    // `toBe` compares identity, so a copy with equal fields would fail.
    expect(model.listLagu).toBe(list);
    expect(model.selectedData).toBe(list[1]);
  });

  it('leaves the selection as it was when the list is refreshed', () => {
    const model = new SharedDataModel();
    // The chosen song is not in the list set below, so a refresh that cleared or re-matched the
    // selection would show up here.
    const chosen = song(7, 2);
    model.updateSelectedData(chosen);
    model.updateListLagu([song(1)]);
    expect(model.selectedData).toBe(chosen);
  });

  it('shows the new value to a listener', () => {
    const model = new SharedDataModel();
    const seen: number[] = [];
    // The listener reads the field during the notification: notifying before the assignment would
    // record [-1, 1] instead of [1, 0].
    model.addListener(() => seen.push(model.expandedTile));
    model.setExpandedTile(1);
    model.setExpandedTile(0);
    expect(seen).toEqual([1, 0]);
  });

  it('stops notifying a listener that was removed, and every listener once disposed', () => {
    const model = new SharedDataModel();
    const removed = vi.fn();
    const kept = vi.fn();
    const remove = model.addListener(removed);
    model.addListener(kept);
    remove();
    model.setExpandedTile(0);
    model.dispose();
    // The field is still set after disposal, but nobody hears of it, so the kept listener's count
    // stays at 1.
    model.setExpandedTile(1);
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });
});
