/** Where every screen without a screen to return to goes back to. */
export const COUNTDOWNS_TAB = '/home/countdowns';

/** The addresses of the screens of one record: a reload, a link or Forward opens the same screen with it. */
export const detailsPath = (countdown: { id: string }): string => `/details/${encodeURIComponent(countdown.id)}`;
export const editPath = (countdown: { id: string }): string => `/edit/${encodeURIComponent(countdown.id)}`;
export const categoryPath = (name: string): string => `/category/${encodeURIComponent(name)}`;
