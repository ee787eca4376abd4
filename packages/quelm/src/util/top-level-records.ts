/**
 * The records of the nodes on a skip list's last level, in key order, in one dense array. Once a
 * list is tall enough to use every level, its last level grows with the list instead of staying
 * short; a walk searches this array by halves instead of following that level link by link.
 */
export class TopLevelRecords {
  /** The records, `count` of them from index 0 on. */
  records = new Int32Array(16);
  count = 0;

  insertAt(index: number, record: number): void {
    if (this.count === this.records.length) {
      const larger = new Int32Array(this.records.length * 2);
      larger.set(this.records);
      this.records = larger;
    }
    this.records.copyWithin(index + 1, index, this.count);
    this.records[index] = record;
    this.count++;
  }

  removeAt(index: number): void {
    this.records.copyWithin(index, index + 1, this.count);
    this.count--;
  }

  clear(): void {
    this.count = 0;
  }
}
