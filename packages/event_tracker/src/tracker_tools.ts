import { Device } from '@capacitor/device';
import { basePlugin, type DeviceBuildResult } from '@korvel/base_plugin';
import { getPlatform } from '@korvel/wzprovider';
import { Constant, DeviceInfo, ScreenInfo } from './models';
import { logDebug } from './tracker_log';

const normalChars = 'a,C,b,c,D,E,d,e,f,F,g,h,i,I,j,K,k,l,m,n,M,O,o,p,Q,q,r,R,S,s,t,u,U,v,W,Y,X,w,x,y,z'.split(',');

/** The platform's device information, as far as the tracker reads it. */
export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
}

/** The Android build's names through the app's base plug-in; nulls where it cannot read them. */
async function readDeviceBuild(): Promise<DeviceBuildResult> {
  try {
    return await basePlugin().getDeviceBuild();
  } catch {
    return { product: null, device: null, brand: null, supportedAbis: null };
  }
}

/**
 * Android and iOS from `@capacitor/device` and the base plug-in; on any other platform every
 * field stays null. The user-given device name (often the owner's name) is never read.
 */
export const capacitorDeviceInfo: DeviceInfoSource = {
  async read() {
    const info = new DeviceInfo();
    const platform = getPlatform();
    if (platform === 'web') return info;
    const [device, id, build] = await Promise.all([
      Device.getInfo(),
      Device.getId(),
      platform === 'android' ? readDeviceBuild() : null,
    ]);
    info.isPhysicalDevice = !device.isVirtual;
    info.osVersion = device.osVersion || null;
    info.deviceId = id.identifier || null;
    if (build) {
      info.product = build.product;
      info.deviceModel = build.device;
      info.deviceBrand = build.brand;
      info.os = 'ANDROID';
      info.supportedAbi = build.supportedAbis ? `[${build.supportedAbis.join(', ')}]` : null;
      info.androidSdkInt = device.androidSDKVersion === undefined ? null : String(device.androidSDKVersion);
    } else {
      // the host's model is the kernel's machine name ("iPhone15,2")
      info.deviceModel = device.model || null;
      info.deviceBrand = device.model || null;
      info.os = 'IOS';
      info.supportedAbi = device.model || null;
    }
    return info;
  },
};

let deviceSource: DeviceInfoSource = capacitorDeviceInfo;

/** Tests and hosts plug another device source in here. */
export function setDeviceInfoSource(source: DeviceInfoSource | null): void {
  deviceSource = source ?? capacitorDeviceInfo;
}

/** Random parts already given out in the current millisecond, so two log ids never meet. */
let idMillis = -1;
const idParts = new Set<string>();

const normalCodes = Uint16Array.from(normalChars, (c) => c.charCodeAt(0));
const letterCodes = new Uint16Array(50);

/** Bytes of the system's cryptographic generator, drawn a few KiB at a time. */
const randomPool = new Uint8Array(4096);
let randomAt = randomPool.length;

/** A uniform random integer below `n` (at most 256): bytes at or above the last whole multiple of `n` are skipped. */
/** The random part of a log id: 16 of the 41 letters. */
export const LOG_ID_LETTERS = 16;

function randomLetters(n: number): string {
  for (let i = 0; i < n; i++) letterCodes[i] = normalCodes[randomBelow(normalCodes.length)];
  return String.fromCharCode(...letterCodes.subarray(0, n));
}

function randomBelow(n: number): number {
  const limit = 256 - (256 % n);
  for (;;) {
    if (randomAt === randomPool.length) {
      crypto.getRandomValues(randomPool);
      randomAt = 0;
    }
    const byte = randomPool[randomAt++];
    if (byte < limit) return byte % n;
  }
}

export const TrackerTools = {
  normalChars,

  getDeviceInfo(): Promise<DeviceInfo> {
    return deviceSource.read();
  },

  getScreenInfo(): ScreenInfo {
    const w = typeof window === 'undefined' ? 0 : window.innerWidth;
    const h = typeof window === 'undefined' ? 0 : window.innerHeight;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    const info = new ScreenInfo(w, h, ratio);
    logDebug(`%%%%%%%%%%%%%%%%%%%%%%%%%%SCREEN======= ${info}`);
    return info;
  },

  getRandomChars(): string {
    return randomLetters(randomBelow(50));
  },

  /**
   * "<appId>-<ms>-<letters>": always `LOG_ID_LETTERS` letters, so ids of different devices in one millisecond
   * meet only by a 2^-85 chance; letters are drawn again when this millisecond already used them.
   */
  createLogId(appId: string): string {
    const now = Date.now();
    if (now !== idMillis) {
      idMillis = now;
      idParts.clear();
    }
    let part = randomLetters(LOG_ID_LETTERS);
    while (idParts.has(part)) part = randomLetters(LOG_ID_LETTERS);
    idParts.add(part);
    return `${appId}-${now}-${part}`;
  },

  getUToken(userId: number): string {
    const appId = Constant.trackerConfig?.appId ?? '';
    const u = userId === -1000 ? 'default' : String(userId);
    return TrackerTools.createUToken(appId, Constant.deviceInfo?.deviceId ?? null, u);
  },

  createUToken(appId: string, deviceId: string | null, u: string): string {
    return `${appId}_${deviceId}_${u}`;
  },
};

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** 0 to 49 letters, then the local time "YYYY-MM-DDTHH:mm:ss.mmm" without a zone. */
export function createTrackeId(): string {
  const d = new Date();
  const local =
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return `${TrackerTools.getRandomChars()}${local}`;
}
