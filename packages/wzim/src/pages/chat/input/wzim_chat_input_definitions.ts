/** The chat page's input mode; the bar itself only tells `audio` from the rest. */
export enum WZIMChatInputBarInputType {
  none = 0,
  keyboard = 1,
  audio = 2,
  sticker = 3,
  more = 4,
}

export enum WZIMChatMaskLayerType {
  none = 0,
  recordingAudio = 1,
  cancelRecordingAudio = 2,
  audioTooShort = 3,
}

export enum WZIMChatInputMoreEvent {
  onClickSendMedicalRecord = 0,
}

/** Where a voice press is, in CSS pixels. */
export interface WZIMPressDetails {
  /** The pointer's position inside the hold-to-talk button. */
  localY: number;
  globalY: number;
}

/** A move during a long press: also the vertical distance from where the press began (up is negative). */
export interface WZIMLongPressMoveDetails extends WZIMPressDetails {
  offsetFromOriginY: number;
}

export const imAsset = (name: string) => new URL(`../../../../assets/images/${name}`, import.meta.url).href;
