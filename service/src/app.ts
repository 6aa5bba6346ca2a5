import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { IncomingMessage } from 'node:http';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { type Config } from './config.ts';
import { openDatabase, type Db } from './db/index.ts';
import { createContext, userOfToken, type AppContext } from './context.ts';
import {
  badRequest,
  HttpError,
  loneSurrogatePath,
  nestedDeeperThan,
  nulCharacterPath,
  redactUrl,
} from './lib/http.ts';
import { guardConnections } from './lib/budgets.ts';
import { tooManyRequests } from './lib/limits.ts';
import { logsWritten } from './lib/logfiles.ts';
import { picturesPlugin } from './pictures/index.ts';
import { attachRealtime, type Realtime } from './realtime/index.ts';
import { accountRoutes } from './routes/account.ts';
import { annonceRoutes } from './routes/annonces.ts';
import { messageRoutes } from './routes/messages.ts';
import { pageRoutes } from './routes/pages.ts';
import { isAppRoute, sendAppPage, webAppPlugin } from './web/index.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    ctx: AppContext;
    realtime: Realtime;
  }
}

/** A Host header that names a host and port only, and so can go into the policy as it is. */
const PLAIN_HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::[0-9]{1,5})?$/i;

/**
 * Content policy of every answer. The web export loads its scripts from here
 * and sets styles inline (react-native-web). It talks to this service only
 * (its API, pictures and real-time channel), at the address it was loaded
 * from or the public one; the photos it picked and scaled are read and shown
 * from blob: and data: addresses.
 */
export function webAppPolicy(publicUrl: string) {
  let own: string[] = [];
  try {
    const { protocol, host } = new URL(publicUrl);
    own = [`${protocol}//${host}`, `${protocol === 'https:' ? 'wss:' : 'ws:'}//${host}`];
  } catch {
    // no usable public address: the page's own one is enough
  }
  // older browsers do not count WebSocket addresses of the page's host as 'self'
  const hostSockets = (req: IncomingMessage) => {
    const host = req.headers.host ?? '';
    return PLAIN_HOST.test(host) ? `ws://${host} wss://${host}` : "'self'";
  };
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...own.slice(0, 1)],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", 'blob:', 'data:', ...own, hostSockets],
    mediaSrc: ["'self'", 'blob:', 'data:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/** Largest request body of a route that does not say otherwise, in bytes. */
export const DEFAULT_BODY_LIMIT = 16 * 1024;
/** Deepest nesting of arrays and objects in a JSON body; the app's deepest is 3. */
export const MAX_JSON_DEPTH = 8;

export interface BuildOptions {
  /** an already opened database (the data folder's one by default) */
  db?: Db;
  /** where the log goes when logging is on (standard output by default) */
  logStream?: NodeJS.WritableStream;
}

export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const { limits } = config;
  const app = Fastify({
    logger: config.logger
      ? {
          level: 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          // The first message carries the session token in its query.
          serializers: {
            req: (req) => ({ method: req.method, url: redactUrl(req.url ?? '') }),
          },
        }
      : false,
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, allowUnionTypes: true },
    },
    // a route that needs more says so (a listing's text and photos, a list of favourites)
    bodyLimit: DEFAULT_BODY_LIMIT,
    // Slow senders are cut: headers, then the whole request, each have a deadline.
    connectionTimeout: limits.idleTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      // how often node looks for requests past those deadlines
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs, limits.requestTimeoutMs),
    },
  });

  guardConnections(app.server, {
    share: { perClient: limits.connectionsPerClient, total: limits.connectionsTotal },
    bodyMinBytesPerSecond: limits.bodyMinBytesPerSecond,
    bodyRateWindowMs: limits.bodyRateWindowMs,
  });
  const db = options.db ?? openDatabase(config.dataDir).db;
  const realtime = attachRealtime(app.server, {
    sessionsPerClient: limits.realtimeSessionsPerClient,
    sessionsTotal: limits.realtimeSessionsTotal,
    session: { connectTimeoutMs: limits.stompConnectTimeoutMs, idleTimeoutMs: limits.stompIdleTimeoutMs },
  });
  const ctx = createContext(config, db, realtime);
  app.decorate('db', db);
  app.decorate('ctx', ctx);
  app.decorate('realtime', realtime);
  app.addHook('onClose', async () => {
    await realtime.close();
    await ctx.searches.close();
    await ctx.annonces.close();
    await logsWritten();
    db.close();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      const { body } = error;
      reply.headers(error.headers);
      return typeof body === 'string'
        ? reply.code(error.statusCode).type('text/plain; charset=utf-8').send(body)
        : reply.code(error.statusCode).send(body);
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send({
        statusCode: 413,
        error: 'Payload Too Large',
        message: 'Requête trop volumineuse',
      });
    }
    if (error.validation) {
      return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: error.message });
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(status).send({
      statusCode: status,
      error: status >= 500 ? 'Internal Server Error' : (error.code ?? 'Error'),
      message: status >= 500 ? 'Une erreur interne est survenue' : error.message,
    });
  });

  // Fastify's own 404 writes the raw URL to the log, token and all.
  app.setNotFoundHandler((request, reply) => {
    // a reload, or a shared address, of one of the web app's screens
    if (config.webDir && (request.method === 'GET' || request.method === 'HEAD') && isAppRoute(request.url)) {
      return sendAppPage(reply);
    }
    const route = `${request.method}:${redactUrl(request.url)}`;
    request.log.info(`Route ${route} not found`);
    return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: `Route ${route} not found` });
  });

  // Calls without a body (block, conversation deletion, first message) may still
  // carry a JSON content type from the app's client defaults.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') return done(null, undefined);
    if (nestedDeeperThan(text, MAX_JSON_DEPTH)) {
      return done(badRequest(`Données trop imbriquées : ${MAX_JSON_DEPTH} niveaux au plus`), undefined);
    }
    return jsonParser(request, text, done);
  });

  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: webAppPolicy(config.publicUrl) },
    frameguard: { action: 'deny' },
    // the web app may run on another origin (its dev server) and show our pictures
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Google sign-in on the web talks to its popup
    crossOriginOpenerPolicy: false,
    // plain HTTP here: a TLS front decides on HSTS
    strictTransportSecurity: false,
  });

  // Limits are set per route (sign-in, registration, reset, reports).
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => tooManyRequests(context.ttl),
  });

  // No text of any call may hold a NUL character: names, titles, messages, reasons.
  app.addHook('preValidation', async (request) => {
    const where =
      nulCharacterPath(request.params, '') ??
      nulCharacterPath(request.query, '') ??
      nulCharacterPath(request.body, '');
    if (where !== null) {
      throw badRequest(`Caractère nul (U+0000) refusé${where === '' ? '' : ` dans "${where}"`}`);
    }
    const broken =
      loneSurrogatePath(request.params, '') ??
      loneSurrogatePath(request.query, '') ??
      loneSurrogatePath(request.body, '');
    if (broken !== null) {
      throw badRequest(`Texte mal formé (demi-caractère isolé)${broken === '' ? '' : ` dans "${broken}"`}`);
    }
  });

  // Answers of 1 KB and more (JSON pages, the web app's files) go out compressed
  // when the client accepts it; request bodies are taken as sent.
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024, globalDecompression: false });

  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  await app.register(picturesPlugin, {
    dataDir: config.dataDir,
    verifyToken: async (token: string) => (await userOfToken(ctx, token))?.id ?? null,
    uploadsPerHour: config.uploadsPerHour,
    maxWaiting: limits.pictureQueue,
    decodesPerAccount: limits.decodesPerAccount,
    decodesPerClient: limits.decodesPerClient,
    corsOrigins: config.corsOrigins,
  });

  accountRoutes(app, ctx);
  annonceRoutes(app, ctx);
  messageRoutes(app, ctx);
  pageRoutes(app, ctx);

  if (config.webDir) await app.register(webAppPlugin, { webDir: config.webDir });

  return app;
}
