// The platform names the backend knows. This file imports nothing: the web export reads it too.

/** A web build presents itself as an Android one: the backend knows only 'android' and 'ios'. */
export const WEB_PLATFORM_NAME = 'android';
