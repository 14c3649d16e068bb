/** The days the passenger and participant date pickers offer (local days). */
export const BIRTHDAY_FIRST_DAY = new Date(1800, 2, 5);
export const FORM_LAST_DAY = new Date(2099, 5, 7);
/** An expired document is no use for a booking: expiry dates start here. */
export const EXPIRY_FIRST_DAY = new Date(2018, 2, 5);
