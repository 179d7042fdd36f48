// The shape an e-mail address must have on the account screens (login, registration, password reset).

/**
 * Local and domain parts are runs of word characters with single `.` or `-` between them, followed by
 * one or more endings of `.` and two or three word characters. Written without nested optional
 * repeats so that a long mistyped text cannot make the check backtrack for seconds on every key.
 */
export const EMAIL_PATTERN = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

export const matchesEmailPattern = (text: string): boolean => EMAIL_PATTERN.test(text);

/** The field's hint flag: an empty field is not an error yet. */
export const emailLooksValid = (text: string): boolean => text === '' || matchesEmailPattern(text);
