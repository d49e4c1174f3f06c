/** The scroll behaviour of the main menu and settings lists: no over-scroll glow, no scrollbar. */
export const DisableGlowBehavior = 'roadlux-no-glow';
