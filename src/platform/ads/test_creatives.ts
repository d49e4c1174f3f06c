/** The made-up advertisers of the web test ad network. */
export interface TestCreative {
  readonly advertiser: string;
  readonly headline: string;
  /**
   * May be cut short: the small template and the borderless layout show one line, the medium
   * template two.
   */
  readonly body: string;
  readonly callToAction: string;
  /**
   * Kept as text because it is printed as it stands, after a row of five stars that does not vary
   * with it.
   */
  readonly rating: string;
  /** Two gradient stops of the icon and the media area. */
  readonly colors: readonly [string, string];
  /** Path data drawn in white on the icon, in a 48 × 48 box. */
  readonly glyph: string;
}

/**
 * Must keep at least one entry, since pickCreative falls back to the first.
 */
export const testCreatives: readonly TestCreative[] = [
  {
    advertiser: 'Parkly',
    headline: 'Parkly: find parking in seconds',
    body: 'Live free spaces near you. Pay by phone, extend from anywhere.',
    callToAction: 'Install',
    rating: '4.7',
    colors: ['#1FD1A5', '#0B6E8C'],
    glyph: 'M16 10h11a9 9 0 0 1 0 18h-6v10h-5zM21 15v8h6a4 4 0 0 0 0-8z',
  },
  {
    advertiser: 'Treadwell Tyres',
    headline: 'Winter tyres, fitted at home',
    body: 'Book a mobile fitter today and save 20% on a set of four.',
    callToAction: 'Shop now',
    rating: '4.5',
    colors: ['#FFB547', '#E0432C'],
    glyph:
      'M24 8a16 16 0 1 0 0 32a16 16 0 1 0 0-32zm0 6a10 10 0 1 1 0 20a10 10 0 1 1 0-20zm0 5a5 5 0 1 0 0 10a5 5 0 1 0 0-10z',
  },
  {
    advertiser: 'FuelMap',
    headline: 'Cheapest fuel on your route',
    body: 'Prices from 40,000 stations, updated every hour.',
    callToAction: 'Open',
    rating: '4.8',
    colors: ['#6C8CFF', '#3A1FA8'],
    glyph: 'M14 10h14v28H14zM18 14v8h6v-8zM28 18l6 4v12a2 2 0 0 0 4 0V20l-5-5',
  },
];

/**
 * With three creatives a draw of 0.5 gives 1.5, so index 1. The remainder matters for a supplied
 * source that returns exactly 1: index 3 wraps to 0.
 */
export function pickCreative(random: () => number = Math.random): TestCreative {
  return (
    testCreatives[Math.floor(random() * testCreatives.length) % testCreatives.length] ??
    testCreatives[0]!
  );
}

/**
 * The SVG is percent-encoded because a raw # in its colours and gradient reference would start the
 * URL's fragment and cut the image short. The gradient id can be the same in each icon, as each
 * image is a document of its own.
 */
export function iconDataUrl(creative: TestCreative): string {
  const [a, b] = creative.colors;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="48" height="48" rx="11" fill="url(#g)"/>` +
    `<path d="${creative.glyph}" fill="#fff" fill-rule="evenodd" stroke="#fff" stroke-width="0.5"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
