/** Where every screen without a screen to return to goes back to. */
export const COUNTDOWNS_TAB = '/home/countdowns';
