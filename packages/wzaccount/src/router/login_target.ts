/** `loginTo` as the pages hand it on: absent travels as the text "null". */
export function loginToText(loginTo: string | null | undefined): string {
  return loginTo ?? 'null';
}

/** Absent, the empty text and the text "null" all mean no target. */
export function hasLoginTarget(loginTo: string | null | undefined): loginTo is string {
  return loginTo !== undefined && loginTo !== null && loginTo !== '' && loginTo !== 'null';
}

/** A route text with its values component-encoded; the route parser gives the page the values unchanged. */
export function routeText(name: string, query: [key: string, value: string][]): string {
  return `${name}?${query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;
}
