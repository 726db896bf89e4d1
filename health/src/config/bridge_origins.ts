import type { EnvSettings } from './env_settings';

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The origins whose pages may use the web-view bridge: the environment's H5 base and static-file host. */
export function bridgeOrigins(settings: EnvSettings): string[] {
  const origins = [
    originOf(settings.h5BaseUrl),
    settings.staticHost ? originOf(`http://${settings.staticHost}`) : null,
  ];
  return [...new Set(origins.filter((origin): origin is string => origin !== null))];
}
