export { ACCEPTED_LOC_TYPES, BaiduLocation, BaiduLocationFormatError } from './baidu_location';
export {
  BaiduLocationAndroidOption,
  BaiduLocationIOSOption,
  LocationMode,
  standardAndroidOption,
  standardIOSOption,
} from './location_options';
export { convertCoordinates, type LatLng } from './plugin/coordinates';
export {
  LOCATION_CHANNEL,
  LOCATION_EVENT,
  type LocationEventMap,
  type LocationPermissionState,
  type QxBDLocationNativePlugin,
  type ReverseGeocodeAnswer,
} from './plugin/definitions';
export { setReverseGeocodeUrl } from './plugin/geocode_config';
export { QxBDLocationNative } from './plugin/index';
export { QxBDLocationPlugin, setLocationNativeForTesting } from './qxbdlocation_plugin';
