// Every enumeration travels and is stored as its index: never reorder the members.

export enum MessageSendStatus {
  sending = 0,
  sendSuccess = 1,
  sendFailed = 2,
}

export enum MessageReadStatus {
  unread = 0,
  readed = 1,
}

export enum MessagePlayStatus {
  unplay = 0,
  played = 1,
  playing = 2,
}

export enum AppIMSetupStatus {
  notSet = 0,
  setting = 1,
  setted = 2,
}

export enum WebSocketConnectStatus {
  connected = 0,
  disconnected = 1,
}

export enum AppIMEnvironment {
  qa = 0,
  pre = 1,
  online = 2,
}
