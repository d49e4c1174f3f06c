import type { HudTile, ThemeItem } from './theme_controller';

/** Ad places follow these classic rows (0-based): every fourth row, but not the last one. */
export function classicRowTail(position: number, count: number): 'ad' | 'gap' | 'none' {
  if (position === count - 1) return 'gap';
  return position % 4 === 3 ? 'ad' : 'none';
}

/** Whether the classic preview at `position` shows the selected theme. */
export function isClassicSelected(position: number, selectedTheme: number): boolean {
  return selectedTheme === position + 1;
}

/** Whether the HUD tile at `position` shows the selected theme: its place less the ads before it. */
export function isHudSelected(position: number, item: ThemeItem, selectedTheme: number): boolean {
  if (item.type !== 'item') return false;
  return selectedTheme === position - (item.count ?? 0) + 1;
}

export interface HudCell {
  readonly position: number;
  readonly item: ThemeItem;
  readonly columns: 1 | 2;
}

/** The HUD grid in rows of two cells: the pattern's shapes repeat over the entries in order. */
export function hudGridRows(items: readonly ThemeItem[], pattern: readonly HudTile[]): HudCell[][] {
  const rows: HudCell[][] = [];
  let row: HudCell[] = [];
  let used = 0;
  items.forEach((item, position) => {
    const columns = pattern[position % pattern.length]?.columns ?? 1;
    if (used + columns > 2) {
      rows.push(row);
      row = [];
      used = 0;
    }
    row.push({ position, item, columns });
    used += columns;
    if (used === 2) {
      rows.push(row);
      row = [];
      used = 0;
    }
  });
  if (row.length > 0) rows.push(row);
  return rows;
}
