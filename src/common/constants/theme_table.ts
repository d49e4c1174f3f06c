/*
 * Derives each theme's image paths and accent colour from its number.
 */
import { twoDigits } from '../utils/text_form';

const png = (name: string) => `lib/res/image/png/${name}`;

export interface ThemeEntry {
  readonly image: string;
  readonly infoImage: string;
  /** Only the themes whose face turns a needle have one. */
  readonly arrowImage?: string;
  /** 0xAARRGGBB */
  readonly color: number;
}

/**
 * Position decides the theme number, so an entry inserted in the middle renumbers all that follow.
 */
const themeColors = [
  0xffff8a39, 0xff2c89e9, 0xff10c016, 0xff961111, 0xffa64af2, 0xff0ebcff, 0xffea5225, 0xff63f156,
  0xff58d6ff, 0xfffe372e, 0xff53a6d4, 0xfff76d00, 0xffa1042a, 0xff0f4fac,
];
/**
 * Theme numbers counted from 1, not indexes into the colours.
 */
const needleThemes = new Set([1, 2, 3, 9, 10, 12, 13]);

/** Theme n's images and accent colour, n = 1..14. */
export const themeTable: ReadonlyMap<number, ThemeEntry> = new Map(
  themeColors.map((color, i) => {
    const n = i + 1;
    return [
      n,
      {
        image: png(`theme_${twoDigits(n)}.png`),
        infoImage: png(`theme_inf_${twoDigits(n)}.png`),
        arrowImage: needleThemes.has(n) ? png(`theme_arrow_${twoDigits(n)}.png`) : undefined,
        color,
      },
    ] as const;
  }),
);

/**
 * Written out separately from the colour list, which has 14 entries; the two must change together.
 */
export const themeCount = 14;
