/**
 * Declares two global strings for the type checker alone; these lines emit no code, so the values
 * must be supplied when the app is built.
 */
declare const __APP_ENV__: string;
declare const __APP_BUILD__: string;
