/** The over-limit alert's choices, as they are stored. */

/** "0" (none), "+1" … "+10" in the unit in use, or "+5%" / "+10%" of the limit. */
export const toleranceChoices = [
  '0',
  '+1',
  '+2',
  '+3',
  '+4',
  '+5',
  '+6',
  '+7',
  '+8',
  '+9',
  '+10',
  '+5%',
  '+10%',
] as const;
export type ToleranceChoice = (typeof toleranceChoices)[number];

/** Full page (the caution page and its looping alarm), banner and chime, voice, silent banner. */
export const alertKinds = ['page', 'chime', 'voice', 'silent'] as const;
export type AlertKind = (typeof alertKinds)[number];

/** Seconds over the limit before the alert starts. */
export const startAfterChoices = [0, 2] as const;
/** Seconds at or under the limit before the alert ends. */
export const clearAfterChoices = [0, 3] as const;

/** Period of the chime or the voice while the speed stays over. */
export const alertRepeatMs = 10_000;

/** Whether `value` is one of `choices`, for values read back from storage. */
export function isOneOf<T>(choices: readonly T[], value: unknown): value is T {
  return choices.includes(value as T);
}
