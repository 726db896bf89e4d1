/** What every consultation API provider is; callers reach providers only through their repositories. */
// biome-ignore lint/suspicious/noEmptyInterface: a marker, as the providers share no operation
export interface IProvider {}
