/*
 * Serves seeded ads with their drawn images, a version answer and a package download, split into
 * two plugins. The API plugin answers in the envelope, and its ads carry image URLs pointing back
 * at the host the request came to. The file plugin meets those URLs by drawing an SVG from the
 * requested name, with no image stored. The exported digest and the download both come from the
 * same computed bytes, so they agree.
 */
import { createHash } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { apkBytes, noUpdate, openScreenAd, popupAd, type SeedAd, storeVersion } from '../../seed/splash_ads';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { boundedText, emptyObject, safeInteger, strictObject } from '../schema';

/**
 * The key is required, yet no handler reads it: the path alone picks the ad.
 */
const adQuery = strictObject(['type'], { type: safeInteger() });
const lookupQuery = strictObject([], { id: safeInteger(), time: safeInteger() });
const apkQuery = strictObject([], { tiemstamp: safeInteger() });
const mediaParams = strictObject(['name'], { name: boundedText(64, { minLength: 1 }) });

function originOf(request: FastifyRequest): string {
  // Ends with a slash, so callers append a path without a leading one.
  return `${request.protocol}://${request.host}/`;
}

/**
 * A null seconds leaves the key out of the reply instead of sending null.
 */
function adReply(ad: SeedAd, origin: string) {
  return {
    holderCode: ad.holderCode,
    title: ad.title,
    ...(ad.seconds === null ? {} : { seconds: ad.seconds }),
    contentList: ad.items.map((item) => ({
      img: `${origin}splash-media/${item.image}`,
      href: item.href,
      buryPoint: item.buryPoint,
    })),
  };
}

/** A tall picture for an ad; the name picks its colour and caption. */
export function adPictureSvg(name: string): string {
  // Any name not starting with "popup" gets the larger open-screen picture, so an unknown name
  // still yields an image.
  const popup = name.startsWith('popup');
  const [width, height, colour, caption] = popup
    ? [564, 800, '#3d7ff5', '控糖好礼']
    : [750, 1200, '#21b57a', '健康生活 从控糖开始'];
  // Shapes scale with the size: at 750 by 1200 the circle sits at 600, 180 with radius 225, and
  // the text is 62.5 high. The name itself never enters the markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${colour}"/><circle cx="${width * 0.8}" cy="${height * 0.15}" r="${width * 0.3}" fill="#fff" fill-opacity="0.18"/><text x="50%" y="45%" font-size="${width / 12}" fill="#fff" text-anchor="middle" font-family="sans-serif">${caption}</text></svg>`;
}

/** The stand-in package bytes: the same every time, so its digest is stable. */
export function apkBody(): Buffer {
  const body = Buffer.alloc(apkBytes);
  // The mask keeps the low byte: index 8 gives 248, index 9 gives 279, stored as 23.
  for (let i = 0; i < body.length; i++) body[i] = (i * 31) & 0xff;
  return body;
}

/**
 * Computed once, when the module loads.
 */
export const apkSha256 = createHash('sha256').update(apkBody()).digest('hex');

/** The two ad slots and the version check; all answer without a login. */
export const splashRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app) => {
  app.get('/composite-portal/1.0/get_open_screen_ad', { schema: { querystring: adQuery } }, async (request) =>
    ok(adReply(openScreenAd, originOf(request))),
  );
  app.get('/composite-portal/1.0/get_popup_ad', { schema: { querystring: adQuery } }, async (request) =>
    ok(adReply(popupAd, originOf(request))),
  );
  app.post('/composite_user/1.0/check_new_version', { schema: { body: emptyObject } }, async () => ok(noUpdate));
};

/** Outside the API: ad images, the store look-up stand-in and the installation package. */
export const splashFileRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app) => {
  // Built once at registration; each download sends this buffer, and the length header is taken
  // from it.
  const apk = apkBody();
  app.get('/splash-media/:name', { schema: { params: mediaParams } }, async (request, reply) => {
    const { name } = request.params as { name: string };
    // The parameter is already decoded here, so an encoded slash arrives as a real one and fails
    // the pattern.
    if (!/^[a-z0-9-]+\.svg$/.test(name)) return reply.code(404).send(fail('NOT_FOUND', 'no such image'));
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'no-cache').send(adPictureSvg(name));
  });
  // Answers a bare object, without the envelope the API routes use.
  app.get('/store-lookup/lookup', { schema: { querystring: lookupQuery } }, async () => ({
    resultCount: 1,
    results: [{ version: storeVersion }],
  }));
  app.get('/files/apps/apk/qxhealth.apk', { schema: { querystring: apkQuery } }, async (_request, reply) =>
    reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', String(apk.length))
      .send(apk),
  );
};
