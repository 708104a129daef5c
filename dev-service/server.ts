import compress from '@fastify/compress';
import cors from '@fastify/cors';
import etag from '@fastify/etag';
import fastify, {type FastifyInstance, type FastifyReply} from 'fastify';
import type {AddressInfo, Socket} from 'node:net';
import {authenticate} from './auth/tokens';
import {setAuth, type ServiceContext} from './core/context';
import {UNAUTHORIZED} from './core/http-error';
import {clientErrorResponse, errorReply, NOT_FOUND} from './core/error-reply';
import {acceptJsonBodies} from './core/json-body';
import {LOCAL_HOSTS, LOCAL_ORIGIN} from './core/loopback';
import {createPhoneSimulator} from './phone/simulator';
import {aiRoutes} from './routes/ai';
import {checkInRoutes} from './routes/check-ins';
import {childRoutes} from './routes/children';
import {contactRoutes} from './routes/contacts';
import {controlRoutes, matchFailure, type Controls} from './routes/control';
import {deviceRoutes} from './routes/devices';
import {familyRoutes} from './routes/family';
import {identityRoutes} from './routes/identity';
import {notificationRoutes} from './routes/notifications';
import {pairingRoutes} from './routes/pairing';
import {pairingPages} from './routes/pairing-pages';
import {phoneActionControls} from './routes/phone-controls';
import {phonePages} from './routes/phone-pages';
import {policyRoutes} from './routes/policies';
import {privacyRoutes} from './routes/privacy';
import {supportRoutes} from './routes/support';
import {zoneRoutes} from './routes/zones';
import {buildScenario, isScenario} from './seed/scenarios';
import {resolveSettings, type DevServiceSettings} from './settings';
import type {ServiceState} from './state/store';

export type {DevServiceSettings} from './settings';

export const API_PREFIX = '/api/v1';
const PUBLIC_PATHS = new Set([`${API_PREFIX}/auth/login`, `${API_PREFIX}/auth/refresh`]);

export type DevService = {
  app: FastifyInstance;
  /** Starts listening on 127.0.0.1 and answers the base URL, ending in /api/v1. */
  listen(): Promise<string>;
  close(): Promise<void>;
  readonly state: ServiceState;
};

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

// A stand-in for one family on one machine: a burst of app tabs and benchmark clients, not the
// world. The kernel caps it further (net.core.somaxconn).
const LISTEN_BACKLOG = 4096;
const KEEP_ALIVE_TIMEOUT_MS = 5_000;

export function createDevService(partial: Partial<DevServiceSettings> = {}): DevService {
  const settings = resolveSettings(partial);
  if (!isScenario(settings.scenario)) {
    throw new Error(`Unknown scenario "${settings.scenario}"`);
  }
  const phone = createPhoneSimulator(settings.phoneSpeed);
  let state = buildScenario(settings.scenario, settings.clock.now(), settings);
  let boundPort: number | null = null;
  const ctx: ServiceContext = {
    settings,
    phone,
    get state() {
      return state;
    },
    now: () => settings.clock.now(),
    origin: () => `http://127.0.0.1:${boundPort ?? settings.port}`,
  };
  const controls: Controls = {
    failures: [],
    latencyMs: settings.latencyMs,
    stats: new Map(),
    total: 0,
    load: name => {
      if (isScenario(name)) {
        state = buildScenario(name, ctx.now(), settings);
      }
    },
  };

  const requestTimeout = settings.requestTimeoutMs;
  const headersTimeout = Math.min(settings.headersTimeoutMs, requestTimeout);
  const app = fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // A request whose headers or body never complete is cut off instead of holding its connection.
    requestTimeout,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    http: {
      headersTimeout,
      // How often Node looks for requests past their time-out.
      connectionsCheckingInterval: Math.max(100, Math.min(headersTimeout, requestTimeout) / 4),
      // Without a Host header the host check below answers, in the contract's shape.
      requireHostHeader: false,
    },
    // Errors of the engine itself (a bad or overlong URL) leave in the contract's shape too.
    frameworkErrors: (error, _request, reply) => {
      const {status, body} = errorReply(error);
      return (reply as FastifyReply).code(status).send(body);
    },
    clientErrorHandler: (error, socket: Socket) => {
      if (socket.writable && !socket.destroyed) {
        socket.end(clientErrorResponse(error));
      }
      socket.destroy();
    },
  });
  acceptJsonBodies(app);
  app.setErrorHandler((error, _request, reply) => {
    const {status, body} = errorReply(error);
    if (status >= 500) {
      console.error('Błąd usługi:', error instanceof Error ? error.stack : error);
    }
    return reply.code(status).send(body);
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({message: NOT_FOUND}));
  // A hook of the whole service, so it tags the JSON itself: compression hooks onto each route and
  // runs after it. Weak: the same answer, compressed or not, carries one tag.
  app.register(etag, {weak: true});
  // Answers over 1 KiB leave compressed, as a real host sends them. Its hook belongs to each
  // route and so runs after the tag's global one: the tag is taken of the JSON, and a 304 has
  // no body left to compress.
  app.register(compress, {threshold: 1024});

  // Bound to loopback, and refusing other Host names, so a web page cannot rebind a name onto it.
  app.addHook('onRequest', async (request, reply) => {
    const host = (request.headers.host ?? '').replace(/:\d+$/, '');
    if (!LOCAL_HOSTS.has(host)) {
      return reply.code(403).send({message: 'Usługa odpowiada tylko pod adresem 127.0.0.1.'});
    }
  });
  // The added latency holds every answer under the API, preflights too: a browser on a real
  // network waits for those as well. Added before the CORS plugin, which answers preflights.
  app.addHook('onRequest', async request => {
    if (controls.latencyMs > 0 && request.url.split('?')[0].startsWith(`${API_PREFIX}/`)) {
      await sleep(controls.latencyMs);
    }
  });
  app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'authorization', 'if-none-match', 'if-match'],
    exposedHeaders: ['etag'],
    maxAge: 600,
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith(`${API_PREFIX}/`) || request.method === 'OPTIONS') {
      return;
    }
    if (settings.control) {
      // Per route pattern, so ids and unknown paths cannot grow the table.
      const route = request.routeOptions.url;
      if (route !== undefined) {
        const key = `${request.method} ${route}`;
        controls.stats.set(key, (controls.stats.get(key) ?? 0) + 1);
      }
      controls.total += 1;
    }
    const failure = settings.control
      ? matchFailure(controls, request.method, path.slice(API_PREFIX.length + 1))
      : undefined;
    if (failure) {
      return reply.code(failure.status).send(failure.body);
    }
    const now = ctx.now();
    if (!PUBLIC_PATHS.has(path)) {
      const header = request.headers.authorization ?? '';
      const token = /^Bearer (\S+)$/.exec(header)?.[1];
      const auth = token ? authenticate(state, token, now) : null;
      if (!auth) {
        return reply.code(401).send({message: UNAUTHORIZED});
      }
      setAuth(request, auth);
    }
    phone.advance(state, now);
  });

  if (settings.log) {
    app.addHook('onResponse', async (request, reply) => {
      // The route pattern, never the raw URL: invitation links carry a secret.
      const route = request.routeOptions.url ?? '(brak trasy)';
      console.log(
        `${request.method} ${route} → ${reply.statusCode} (${Math.round(reply.elapsedTime)} ms)`,
      );
    });
  }

  app.register(
    async api => {
      identityRoutes(api, ctx);
      familyRoutes(api, ctx);
      childRoutes(api, ctx);
      zoneRoutes(api, ctx);
      deviceRoutes(api, ctx);
      notificationRoutes(api, ctx);
      policyRoutes(api, ctx);
      aiRoutes(api, ctx);
      pairingRoutes(api, ctx);
      checkInRoutes(api, ctx);
      contactRoutes(api, ctx);
      privacyRoutes(api, ctx);
      supportRoutes(api, ctx);
    },
    {prefix: API_PREFIX},
  );
  app.register(async pages => {
    pages.addHook('onRequest', async () => phone.advance(state, ctx.now()));
    await pairingPages(pages, ctx);
  });
  app.register(async pages => {
    pages.addHook('onRequest', async () => phone.advance(state, ctx.now()));
    await phonePages(pages, ctx);
  });
  if (settings.control) {
    app.register(async control => {
      controlRoutes(control, ctx, controls);
      phoneActionControls(control, ctx);
    });
  }

  return {
    app,
    get state() {
      return state;
    },
    async listen() {
      await app.listen({host: '127.0.0.1', port: settings.port, backlog: LISTEN_BACKLOG});
      boundPort = (app.server.address() as AddressInfo).port;
      return `http://127.0.0.1:${boundPort}${API_PREFIX}`;
    },
    async close() {
      await app.close();
    },
  };
}
