/** The over-speed alarm, which the home screen loads ahead and the warning page loops. */
export const warningSound = 'assets/audio/warning.mp3';
