import type {
  FastifyInstance,
  FastifyPluginAsync,
  FastifyPluginCallback,
  FastifyPluginOptions,
  FastifyReply,
  FastifyRequest,
} from 'fastify';

type Hook = (request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void) => unknown;
type PerRequestHook = 'onRequest' | 'onResponse';

/**
 * Runs request hooks in order as Fastify does: a callback hook calls `done`, an async one settles; once a hook has
 * sent the reply, the request's hooks stop there (`whileUnsent`).
 */
function runHooks(
  hooks: readonly Hook[],
  request: FastifyRequest,
  reply: FastifyReply,
  end: (error?: Error) => void,
  whileUnsent = true,
) {
  let i = 0;
  const next = (error?: Error) => {
    if (error || i === hooks.length) {
      end(error);
      return;
    }
    if (whileUnsent && reply.sent) return;
    const hook = hooks[i++];
    let result: unknown;
    try {
      result = hook(request, reply, next);
    } catch (thrown) {
      end(thrown as Error);
      return;
    }
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(
        () => next(),
        (failure) => end(failure ?? new Error('hook rejected')),
      );
    }
  };
  next();
}

/**
 * Registers a plug-in whose onRequest and onResponse hooks (those named in `hooks`) have work only for the requests
 * `concerns` picks (a multipart form, an upgrade): they run for those requests, in their order and at their
 * moments, and every other request goes without them. An onResponse hook anywhere makes Fastify watch the end of
 * every reply; here only a picked request's reply is watched.
 */
export async function registerForSome<Options extends FastifyPluginOptions>(
  app: FastifyInstance,
  plugin: FastifyPluginCallback<Options> | FastifyPluginAsync<Options>,
  options: Options,
  hooks: readonly PerRequestHook[],
  concerns: (request: FastifyRequest) => boolean,
): Promise<void> {
  const kept: Record<PerRequestHook, Hook[]> = { onRequest: [], onResponse: [] };
  const addHook = app.addHook;
  // the plug-ins this takes share the app's scope: their hooks come through the app's own addHook
  app.addHook = function (this: FastifyInstance, name: string, hook: unknown) {
    if ((hooks as readonly string[]).includes(name)) {
      kept[name as PerRequestHook].push(hook as Hook);
      return this;
    }
    return (addHook as (name: string, hook: unknown) => FastifyInstance).call(this, name, hook);
  } as typeof app.addHook;
  try {
    await app.register(plugin as FastifyPluginCallback, options);
  } finally {
    app.addHook = addHook;
  }
  const onResponse = kept.onResponse;
  if (kept.onRequest.length === 0 && onResponse.length === 0) return;
  app.addHook('onRequest', (request, reply, done) => {
    if (!concerns(request)) {
      done();
      return;
    }
    if (onResponse.length > 0) {
      // as Fastify's own: the hooks run once, when the reply has finished or failed
      const ended = () => {
        reply.raw.removeListener('finish', ended);
        reply.raw.removeListener('error', ended);
        runHooks(
          onResponse,
          request,
          reply,
          (error) => {
            if (error) console.error(error);
          },
          false,
        );
      };
      reply.raw.on('finish', ended);
      reply.raw.on('error', ended);
    }
    runHooks(kept.onRequest, request, reply, done);
  });
}
