/** What the router's rules read of the router itself: the open pages' route strings and the login check. */
export const routerState = {
  /** Route strings of the open pages in push order. */
  routes: [] as string[],
  /** Whether someone is logged in; start-up injects the account's check. Until then nobody is. */
  isLogin: (): boolean => false,
};
