/** What the push integration reads of the messaging module. */
export interface WZIMFacade {
  /** The group id of the conversation last opened, or null. */
  currentGroupId(): unknown;
  /** Unread messages of all conversations; 0 when nobody is logged in. */
  messageUnreadCount(): Promise<number>;
}

/** Until the messaging module lands: no conversation open, nothing unread. */
export const noMessaging: WZIMFacade = {
  currentGroupId: () => null,
  messageUnreadCount: async () => 0,
};
