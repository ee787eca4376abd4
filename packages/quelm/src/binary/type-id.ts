/** The type ids that the writer and the reader handle themselves. */
export const TypeId = {
  none: 0,
  integer: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  quelmList: 12,
} as const;
