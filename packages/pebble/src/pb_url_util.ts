import { WZGlobal } from '@korvel/wzprovider';

export interface ImageHosts {
  /** The static-file host (a host name or an address); the environment's from `WZGlobal` when left out. */
  staticHost?: string;
  /** The image-processing host of the same storage service (a host name or an address). */
  imageHost: string;
}

let hosts: ImageHosts | null = null;

// "://" + the host's first label + "."
function marker(host: string): string {
  const name = host.includes('://') ? host.slice(host.indexOf('://') + 3) : host;
  return `://${name.split(/[.:/]/)[0]}.`;
}

/** The first static-host prefix moved to the image host; null when the address is not on the static host. */
function moveHost(url: string): string | null {
  if (hosts === null) return null;
  const staticHost = hosts.staticHost ?? WZGlobal.staticDomain.slice('http://'.length, -1);
  if (staticHost === '' || hosts.imageHost === '') return null;
  const from = marker(staticHost);
  if (!url.includes(from)) return null;
  return url.replace(from, marker(hosts.imageHost));
}

function rewrite(url: string | null | undefined, instruction: string): string | null | undefined {
  if (url === null || url === undefined) return url;
  if (url.endsWith('.gif') || url.includes('x-oss-process=')) return url;
  const rewritten = moveHost(url);
  if (rewritten === null) return url;
  return `${rewritten}${rewritten.includes('?') ? '&' : '?'}x-oss-process=${instruction}`;
}

/** Image addresses of the static-file host moved to the image-processing host with a quality or thumbnail step. */
export class PBUrlUtil {
  /** Set at start-up from the environment's settings. */
  static configure(imageHosts: ImageHosts | null): void {
    hosts = imageHosts;
  }

  static getQualityUrl(url: string | null | undefined, quality: number): string | null | undefined {
    return rewrite(url, `image/quality,q_${quality}`);
  }

  static getQuality80Url(url: string | null | undefined): string | null | undefined {
    return PBUrlUtil.getQualityUrl(url, 80);
  }

  /** Only the host move, for every address (GIFs and processed ones too); others unchanged. */
  static toImageHost(url: string): string {
    return moveHost(url) ?? url;
  }

  static getThumbnailUrl(url: string | null | undefined): string | null | undefined {
    return rewrite(url, 'style/thumbnail');
  }
}
