/** Default avatars of the chats (settings): one for qa, one for every other environment. */
export const messageWidgetSettings = { defaultAvatarQa: '', defaultAvatarOnline: '' };
