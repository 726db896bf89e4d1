/** Location modes of the Android SDK; the wire carries the number. */
export enum LocationMode {
  /**
   * `setLocationMode` stores this number unchanged, so changing it changes what is sent.
   */
  Hight_Accuracy = 1,
}

/** The Android SDK's settings; a field no setter touched is sent as null. */
export class BaiduLocationAndroidOption {
  /**
   * Null means not set. `getMap` still includes the key, so the receiver sees an explicit null and
   * not a missing entry.
   */
  coorType: string | null = null;
  isNeedAddres: boolean | null = null;
  isNeedAltitude: boolean | null = null;
  isNeedLocationPoiList: boolean | null = null;
  isNeedNewVersionRgc: boolean | null = null;
  isNeedLocationDescribe: boolean | null = null;
  openGps: boolean | null = null;
  /**
   * Milliseconds. In the browser half it is the shortest time between two fixes, and 0 lets every
   * fix through.
   */
  scanspan: number | null = null;
  locationMode: number | null = null;

  /**
   * The browser half converts positions for "bd09ll" and "gcj02" and leaves them unchanged for
   * other text.
   */
  setCoorType(value: string): void {
    this.coorType = value;
  }
  setIsNeedAddres(value: boolean): void {
    this.isNeedAddres = value;
  }
  setIsNeedAltitude(value: boolean): void {
    this.isNeedAltitude = value;
  }
  setIsNeedLocationPoiList(value: boolean): void {
    this.isNeedLocationPoiList = value;
  }
  setIsNeedNewVersionRgc(value: boolean): void {
    this.isNeedNewVersionRgc = value;
  }
  setIsNeedLocationDescribe(value: boolean): void {
    this.isNeedLocationDescribe = value;
  }
  setOpenGps(value: boolean): void {
    this.openGps = value;
  }
  /**
   * Takes any number without a range check; the browser half ignores a negative one and keeps its
   * earlier interval.
   */
  setScanspan(valueMs: number): void {
    this.scanspan = valueMs;
  }
  setLocationMode(mode: LocationMode): void {
    this.locationMode = mode;
  }

  /** Key order as the native half reads it: openGps before isNeedLocationDescribe. */
  getMap(): Record<string, unknown> {
    // Builds a new object on each call, so a setter used afterwards does not alter a map already
    // handed over. A changed setting has to be sent again.
    return {
      coorType: this.coorType,
      isNeedAddres: this.isNeedAddres,
      isNeedAltitude: this.isNeedAltitude,
      isNeedLocationPoiList: this.isNeedLocationPoiList,
      isNeedNewVersionRgc: this.isNeedNewVersionRgc,
      openGps: this.openGps,
      isNeedLocationDescribe: this.isNeedLocationDescribe,
      scanspan: this.scanspan,
      locationMode: this.locationMode,
    };
  }
}

/** The iOS SDK's settings; a field no setter touched is sent as null. */
export class BaiduLocationIOSOption {
  /**
   * Seconds, unlike the Android option's `scanspan`, which is in milliseconds.
   */
  locationTimeout: number | null = null;
  reGeocodeTimeout: number | null = null;
  activityType: string | null = null;
  /**
   * The iOS map has this key in place of `coorType` and has no `scanspan`. The browser half, given
   * this map, therefore keeps the coordinate system and interval it already had.
   */
  BMKLocationCoordinateType: string | null = null;
  desiredAccuracy: string | null = null;
  isNeedNewVersionRgc: boolean | null = null;
  pausesLocationUpdatesAutomatically: boolean | null = null;
  allowsBackgroundLocationUpdates: boolean | null = null;
  /**
   * Metres: iOS spaces its updates by distance moved, where the Android option sets a time.
   */
  distanceFilter: number | null = null;

  setLocationTimeout(valueS: number): void {
    this.locationTimeout = valueS;
  }
  setReGeocodeTimeout(valueS: number): void {
    this.reGeocodeTimeout = valueS;
  }
  /**
   * Like the coordinate type and the accuracy, this is the name of an SDK constant sent as text.
   * The compiler accepts any string, so a misspelt name is not caught here.
   */
  setActivityType(value: string): void {
    this.activityType = value;
  }
  setBMKLocationCoordinateType(value: string): void {
    this.BMKLocationCoordinateType = value;
  }
  setDesiredAccuracy(value: string): void {
    this.desiredAccuracy = value;
  }
  setIsNeedNewVersionRgc(value: boolean): void {
    this.isNeedNewVersionRgc = value;
  }
  /**
   * The setter's name differs from the field and map key it fills,
   * `pausesLocationUpdatesAutomatically`; search for both when changing either.
   */
  setPauseLocUpdateAutomatically(value: boolean): void {
    this.pausesLocationUpdatesAutomatically = value;
  }
  setAllowsBackgroundLocationUpdates(value: boolean): void {
    this.allowsBackgroundLocationUpdates = value;
  }
  setDistanceFilter(valueM: number): void {
    this.distanceFilter = valueM;
  }

  /**
   * As on Android, unset fields stay in the map as null, and each call returns a new object.
   */
  getMap(): Record<string, unknown> {
    return {
      locationTimeout: this.locationTimeout,
      reGeocodeTimeout: this.reGeocodeTimeout,
      activityType: this.activityType,
      BMKLocationCoordinateType: this.BMKLocationCoordinateType,
      desiredAccuracy: this.desiredAccuracy,
      isNeedNewVersionRgc: this.isNeedNewVersionRgc,
      pausesLocationUpdatesAutomatically: this.pausesLocationUpdatesAutomatically,
      allowsBackgroundLocationUpdates: this.allowsBackgroundLocationUpdates,
      distanceFilter: this.distanceFilter,
    };
  }
}

/** The Android settings every caller uses. */
export function standardAndroidOption(): BaiduLocationAndroidOption {
  // A new option on each call, so a caller can adjust its own without affecting others.
  const option = new BaiduLocationAndroidOption();
  option.setCoorType('bd09ll');
  option.setIsNeedAddres(true);
  option.setIsNeedAltitude(true);
  option.setIsNeedLocationPoiList(true);
  option.setIsNeedNewVersionRgc(true);
  option.setIsNeedLocationDescribe(true);
  option.setOpenGps(true);
  // At most one fix a second in the browser half: one arriving 600 ms after the last is dropped,
  // one after 1000 ms is sent.
  option.setScanspan(1000);
  option.setLocationMode(LocationMode.Hight_Accuracy);
  return option;
}

/** The iOS settings every caller uses. */
export function standardIOSOption(): BaiduLocationIOSOption {
  const option = new BaiduLocationIOSOption();
  option.setLocationTimeout(10);
  option.setReGeocodeTimeout(10);
  option.setActivityType('CLActivityTypeAutomotiveNavigation');
  // Has to name the same coordinate system as "bd09ll" in the Android option, because
  // `BaiduLocation` carries no field that says which system its coordinates use.
  option.setBMKLocationCoordinateType('BMKLocationCoordinateTypeBMK09LL');
  option.setDesiredAccuracy('kCLLocationAccuracyBest');
  option.setIsNeedNewVersionRgc(true);
  option.setPauseLocUpdateAutomatically(true);
  option.setAllowsBackgroundLocationUpdates(true);
  // With this filter iOS reports a new position after about 100 metres of movement, so a device at
  // rest sends few updates.
  option.setDistanceFilter(100.0);
  return option;
}
