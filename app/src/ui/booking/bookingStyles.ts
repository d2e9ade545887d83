/** Pink 600: white bold text on it keeps a readable contrast. */
export const BOOKING_PINK = '#d81b60';
export const DARK_PURPLE = '#4a148c';
/** Grey 700 for secondary texts, readable on white and on the light grey page. */
export const SECONDARY_GREY = '#616161';
