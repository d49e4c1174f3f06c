/**
 * The home screen held sideways, in design pixels: the classic and map modes keep the header,
 * the tabs and the mode's panel in a side pane at the right, as wide as the design, beside the
 * gauge or the map at full height; the HUD keeps them in one strip along the top, so that the
 * digits get the widest room.
 */
export const landscapeSide = {
  width: 428,
  /** Where the mode's panel starts: under the header (72), the tabs (56) and the signal line. */
  contentTop: 72 + 56 + 34,
} as const;

export const landscapeStrip = {
  height: 72,
  /** Room at the strip's right end for the HUD's rotate and flip buttons. */
  buttonsWidth: 30 + 12 + 30 + 25 + 12,
  headerWidth: 250,
  tabsWidth: 380,
} as const;
