/** Indexes of the store's reads; created on every open (old files get them too) and never versioned. */
export const readIndexes = [
  'CREATE INDEX IF NOT EXISTS `index_Message_groupId_serverMsgId_createDate` ON `Message` (`groupId`, `serverMsgId`, `createDate`)',
  'CREATE INDEX IF NOT EXISTS `index_Message_sendStatus` ON `Message` (`sendStatus`)',
  'CREATE INDEX IF NOT EXISTS `index_Message_readStatus_groupId` ON `Message` (`readStatus`, `groupId`)',
] as const;
