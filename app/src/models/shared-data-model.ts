import type { SongRecord } from 'song-catalogue';

type Listener = () => void;

/**
 * The one observable selection model that the screens share. Each operation sets its field
 * and then notifies every listener at once, whether or not the value changed.
 */
export class SharedDataModel {
  listLagu: readonly SongRecord[] = [];
  selectedData: SongRecord | null = null;
  expandedTile = -1;

  /** Counts notifications, so that a listening view can tell that it is behind. */
  version = 0;

  private readonly listeners = new Set<Listener>();

  updateListLagu(list: readonly SongRecord[]): void {
    this.listLagu = list;
    this.notify();
  }

  updateSelectedData(record: SongRecord | null): void {
    this.selectedData = record;
    this.notify();
  }

  setExpandedTile(index: number): void {
    this.expandedTile = index;
    this.notify();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
