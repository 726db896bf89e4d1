/** Version 1: the three tables, created one after the other on a new file. `Group` and `group` are keywords. */
export const migration0001 = {
  version: 1,
  statements: [
    'CREATE TABLE IF NOT EXISTS `Group` (`groupId` integer primary key, `toId` integer, `type` integer, `title` text, `avatar` text, `latestMessage` text, `unreadCount` integer, `modifyDate` integer, `reserve` text)',
    'CREATE TABLE IF NOT EXISTS `Message` (`clientMsgId` integer primary key, `serverMsgId` integer, `groupId` integer, `type` text, `group` text, `owner` text, `body` text, `createDate` integer, `readStatus` integer, `sendStatus` integer, `playStatus` integer, `reserve` text)',
    // "int", not "integer": stored files were created so
    'CREATE TABLE IF NOT EXISTS `UserDefault` (`id` integer primary key autoincrement, `key` text, `value` text, `createDate` int, `reserve` text)',
  ],
} as const;
