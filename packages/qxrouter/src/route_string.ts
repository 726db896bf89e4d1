/** Query of a route string: each key with its values, keys in first-seen order. */
export type RouteParams = Map<string, string[]>;

const pair = /([^&=]+)=?([^&]*)/g;

// "+" stands for a space; a malformed escape keeps its raw text rather than failing the whole route
function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Reads a query ("a=1&b=x+y&a=%2F", a leading "?" allowed): a → ['1', '/'], b → ['x y']. */
export function parseParameterString(query: string): RouteParams {
  const params: RouteParams = new Map();
  const text = query.startsWith('?') ? query.slice(1) : query;
  for (const match of text.matchAll(pair)) {
    const key = decodePart(match[1]);
    const value = decodePart(match[2]);
    const values = params.get(key);
    if (values) values.push(value);
    else params.set(key, [value]);
  }
  return params;
}

/** Splits a route string at its first "?": the name, matched exactly, and the query text. */
export function splitRoute(path: string): { name: string; query: string } {
  const at = path.indexOf('?');
  return at < 0 ? { name: path, query: '' } : { name: path.slice(0, at), query: path.slice(at + 1) };
}

/** The name part of a route string (all of it when there is no "?"). */
export function routeNameOf(path: string): string {
  return splitRoute(path).name;
}

/** First value of `key`, or undefined: the way this app's page handlers read their query. */
export function firstParam(params: RouteParams, key: string): string | undefined {
  return params.get(key)?.[0];
}
