import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { DEV_SERVER_ORIGINS, originOf, type ServerConfig } from './config';
import type { Db } from './db';
import { msg } from './messages';
import { fromPage, scriptPreloads } from './page';
import { PasswordHashing } from './passwords';
import {
  checkSecret,
  parseKey,
  readBody,
  refuse,
  Refusal,
  refusalAnswer,
  type RefusalShape,
} from './protocol';
import { accountEndpoints } from './routes/account';
import { attendanceEndpoints } from './routes/attendance';
import type { Endpoint, Services } from './routes/endpoint';
import { requestEndpoints } from './routes/requests';
import {
  API_POLICY,
  COMMON_HEADERS,
  hasBody,
  isJsonType,
  originAllowed,
  pagePolicySource,
  PERMISSIONS_POLICY,
} from './security';
import { Store } from './store';
import { SignInThrottle } from './throttle';

declare module 'fastify' {
  interface FastifyRequest {
    /** What became of the request, for its log line: "ok", "refused <reason>", ... */
    outcome: string;
  }
  interface FastifyContextConfig {
    refusal?: RefusalShape;
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';
export const DIRECTORY_PATH = '/AttendanceAPI/api/GetcompanyCode';
/**
 * How long a browser may keep a file of the web app, by its path: the first rule that
 * matches applies.
 */
export const CACHE_RULES: readonly { readonly path: RegExp; readonly cacheControl: string }[] = [
  // A name holding its content's hash never changes content: a new build names new files.
  { path: /[.-][0-9a-f]{32}\.[a-z0-9]+$/i, cacheControl: 'public, max-age=31536000, immutable' },
  // Everything else is checked with the server at every use: index.html, and the service
  // worker and the manifest, from which the installed app learns of a new version.
  { path: /^/, cacheControl: 'no-cache' },
];

/** The Cache-Control of a file of the web app; `path` is its path in the export. */
export function cacheControlFor(path: string): string {
  const file = path.replace(/\.(br|gz)$/, '');
  return CACHE_RULES.find((rule) => rule.path.test(file))?.cacheControl ?? 'no-cache';
}

/** Whether a file of the export, by its path there, is the page itself (or a copy of it). */
const isPageFile = (file: string) => file.replace(/\.(br|gz)$/, '') === 'index.html';

/** A request's path without its query. */
function pathOf(url: string): string {
  return url.split('?')[0] ?? '';
}

/** Paths of the protocol (the directory and the attendance server), never of the web app. */
function isApiPath(path: string): boolean {
  return /^\/(api|AttendanceAPI)(\/|$)/i.test(path);
}

/**
 * Builds the attendance server on an open database; the caller decides where it listens.
 * `hashing` replaces the password hashing (the tests hold hashes in flight with it).
 */
export function buildServer({
  db,
  config,
  hashing = new PasswordHashing(
    config.limits.hashesInFlight,
    undefined,
    config.limits.reservedHashes,
    config.limits.hashQueue,
  ),
}: {
  db: Db;
  config: ServerConfig;
  hashing?: PasswordHashing;
}): FastifyInstance {
  const store = new Store(db);
  const throttle = new SignInThrottle(
    config.limits.throttle,
    () => config.now().getTime(),
    (account) => store.employeeByNumber(account)?.device_id ?? null,
  );
  const services: Services = { store, config, hashing, throttle };
  const { headersMs, requestMs, idleMs } = config.limits.timeouts;
  const app = Fastify({
    bodyLimit: config.limits.maxBodyBytes,
    forceCloseConnections: true,
    logger: false,
    // A client that is slow to send its headers or its body, or that stays silent, is
    // disconnected, so that slow sockets cannot pile up. Node checks the first two every
    // `connectionsCheckingInterval`.
    connectionTimeout: idleMs,
    requestTimeout: requestMs,
    http: {
      headersTimeout: headersMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, headersMs / 4)),
    },
  });

  app.decorateRequest('outcome', '');

  // Bodies are read as text and parsed by the endpoints, so that every malformed body gets the
  // endpoint's own refusal, and the directory's empty body is accepted whatever its type says.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  /** The origins whose pages may call the server besides its own host (CORS). */
  const allowedOrigins = (): readonly string[] => [
    ...config.serverOrigins,
    ...(config.allowedOrigins ?? [originOf(config.publicUrl) ?? '', ...DEV_SERVER_ORIGINS]),
  ];

  const distDir = config.distDir === null ? null : resolve(config.distDir);
  const hasWebApp = distDir !== null && existsSync(join(distDir, 'index.html'));
  // The page may connect to the servers the directory names, which it learns only later.
  const pagePolicy =
    distDir !== null && hasWebApp
      ? pagePolicySource(distDir, () => [
          config.publicUrl,
          ...config.serverOrigins,
          ...store.companyLinks(),
          ...config.connectOrigins,
        ])
      : () => "default-src 'self'; frame-ancestors 'none'";

  const pagePreloads =
    distDir !== null && hasWebApp ? fromPage(distDir, scriptPreloads) : () => undefined;

  // Every rule here holds for every route, and is applied before the body is read.
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    const api = isApiPath(path) || request.method === 'POST';
    reply.headers(COMMON_HEADERS);
    if (api) {
      reply.header('Content-Security-Policy', API_POLICY);
    } else {
      reply.header('Content-Security-Policy', pagePolicy());
      reply.header('Permissions-Policy', PERMISSIONS_POLICY);
      reply.header('X-Frame-Options', 'DENY');
    }

    const origin = request.headers.origin;
    const permitted =
      origin !== undefined && originAllowed(origin, allowedOrigins(), request.headers.host);
    reply.header('Vary', 'Origin');
    if (permitted) reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS') {
      request.outcome = permitted ? 'preflight' : 'refused preflight';
      if (!permitted) return reply.code(403).send();
      reply.header('Access-Control-Allow-Methods', 'POST');
      reply.header('Access-Control-Allow-Headers', 'Content-Type');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
    if (!api) return;
    const shape = request.routeOptions.config.refusal ?? 'empty';
    const body = hasBody(request.headers);
    const refuseUnread = (status: number, refusal: Refusal) => {
      // A body refused here is never read: the connection closes instead of draining it.
      if (body) reply.header('Connection', 'close');
      return answerRefusal(request, reply.code(status), shape, refusal);
    };
    // Only JSON is read: a page of any origin may send a text/plain or a form body without
    // asking first, never a JSON one.
    if (body && !isJsonType(request.headers['content-type'])) {
      return refuseUnread(415, new Refusal(msg.notJsonType, 'not-json-type'));
    }
    // A browser names the page's origin; phones send none.
    if (origin !== undefined && !permitted) {
      return refuseUnread(403, new Refusal(msg.foreignOrigin, 'foreign-origin'));
    }
    if (Number(request.headers['content-length'] ?? 0) > config.limits.maxBodyBytes) {
      return refuseUnread(413, new Refusal(msg.tooLarge, 'too-large'));
    }
  });

  // The log names the path only: a query may carry a secret, however its name is spelt.
  app.addHook('onResponse', async (request, reply) => {
    const outcome = request.outcome ? ` ${request.outcome}` : '';
    config.log(
      `${new Date().toISOString()} ${request.method} ${pathOf(request.url)} ${reply.statusCode} ` +
        `${reply.elapsedTime.toFixed(1)}ms${outcome}`,
    );
  });

  function answerRefusal(
    request: FastifyRequest,
    reply: FastifyReply,
    shape: RefusalShape,
    refusal: Refusal,
  ) {
    request.outcome = `refused ${refusal.reason}`;
    return reply.type(JSON_TYPE).send(refusalAnswer(shape, refusal.text));
  }

  app.setErrorHandler((error: Error & { code?: string; statusCode?: number }, request, reply) => {
    const shape = request.routeOptions.config.refusal ?? 'empty';
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return answerRefusal(request, reply.code(413), shape, new Refusal(msg.tooLarge, 'too-large'));
    }
    if (error.statusCode !== undefined && error.statusCode < 500) {
      return answerRefusal(
        request,
        reply.code(200),
        shape,
        new Refusal(msg.notJson, 'bad-request'),
      );
    }
    request.outcome = `error ${error.name}: ${error.message}`;
    return reply.code(500).type(JSON_TYPE).send(refusalAnswer(shape, msg.internal));
  });

  function register(endpoint: Endpoint): void {
    app.post(endpoint.path, { config: { refusal: endpoint.refusal } }, async (request, reply) => {
      try {
        const body = readBody(
          request.body,
          endpoint.members,
          config.clientSecretKey,
          config.limits.maxJsonDepth,
        );
        const records = await endpoint.answer(body, { address: request.ip });
        request.outcome = records.length === 0 ? 'ok empty' : 'ok';
        return reply.type(JSON_TYPE).send(records);
      } catch (error) {
        if (error instanceof Refusal) {
          return answerRefusal(request, reply.code(200), endpoint.refusal, error);
        }
        throw error;
      }
    });
  }

  // The company directory: a POST with an empty body and the code and the secret in the query.
  // A refusal is an empty array: the app then stops the sign-in with "No Information to Show".
  app.post(DIRECTORY_PATH, { config: { refusal: 'empty' } }, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    try {
      checkSecret(query.securityCode, config.clientSecretKey);
      const code = typeof query.companyCode === 'string' ? parseKey(query.companyCode) : null;
      const company = code === null ? undefined : store.companyByCode(code);
      if (!company) refuse(msg.unknownCompany, 'unknown-company');
      request.outcome = 'ok';
      return reply.type(JSON_TYPE).send([
        {
          Name_En: company.name_en,
          Name_Ar: company.name_ar,
          Logo: company.logo,
          Link: company.link ?? config.publicUrl,
          Code: company.code,
        },
      ]);
    } catch (error) {
      if (error instanceof Refusal) return answerRefusal(request, reply.code(200), 'empty', error);
      throw error;
    }
  });

  for (const endpoint of [
    ...accountEndpoints(services),
    ...attendanceEndpoints(services),
    ...requestEndpoints(services),
  ]) {
    register(endpoint);
  }

  if (hasWebApp) {
    app.register(fastifyStatic, {
      root: distDir,
      index: 'index.html',
      // The export holds a .br and a .gz copy of its larger files (scripts/precompress.mjs).
      preCompressed: true,
      // The export's own records (.inputs-hash, .page-settings.json) are no files of the app.
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders: (response, path) => {
        const file = relative(distDir, path);
        response.setHeader('Cache-Control', cacheControlFor(file));
        const preloads = isPageFile(file) ? pagePreloads() : undefined;
        if (preloads) response.setHeader('Link', preloads);
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Employee Self Service</title>' +
            '<p>The attendance server is running, but the web app is not built. ' +
            'Run <code>npm run export:web</code> and restart the server.</p>',
        ),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    const isApi = isApiPath(path);
    // Paths of the web app's own navigation (no file extension) load the app, which routes itself.
    const isPage = !/\.[a-z0-9]+$/i.test(path);
    if (hasWebApp && !isApi && isPage && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.sendFile('index.html');
    }
    request.outcome = 'not-found';
    return reply.code(404).type(JSON_TYPE).send([]);
  });

  return app;
}
