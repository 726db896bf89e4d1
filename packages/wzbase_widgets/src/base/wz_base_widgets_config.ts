export interface Size {
  readonly width: number;
  readonly height: number;
}

let screenSize: Size | null = null;

/** The design size the screen adapter scales against. */
export class WZBaseWidgetsConfig {
  static get uiScreenSize(): Size {
    screenSize ??= Object.freeze({ width: 375, height: 667 });
    return screenSize;
  }

  static get uiScreenWidth(): number {
    return WZBaseWidgetsConfig.uiScreenSize.width;
  }
}
