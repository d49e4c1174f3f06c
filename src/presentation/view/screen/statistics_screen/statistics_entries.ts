/** What follows trip card `index` in a list of `count`: the last has a gap, other odd ones an ad place. */
export type EntryTail = 'gap' | 'adPlace' | 'none';

export function entryTail(index: number, count: number): EntryTail {
  if (index === count - 1) return 'gap';
  return index % 2 === 1 ? 'adPlace' : 'none';
}
