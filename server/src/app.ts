import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { Accounts } from './auth/accounts';
import { GoogleGrants } from './auth/google';
import { Outbox } from './auth/outbox';
import { PasswordReset } from './auth/password-reset';
import { PhoneVerification } from './auth/phone';
import { authRoutes } from './auth/routes';
import { catalogueRoutes } from './catalogue/routes';
import { DoorAdmissions } from './checkin/admissions';
import { EventCodeReader } from './checkin/codes';
import { checkinRoutes } from './checkin/routes';
import { seedIfEmpty } from './catalogue/seed';
import type { ServerConfig } from './config';
import { openDatabase, type Db } from './db/database';
import { fastPublicReads, MAX_ID_LENGTH, type FastPath } from './documents/fast-reads';
import { PublicReads } from './documents/public-answers';
import type { FeedLimits } from './documents/feed-route';
import type { QuotaLimits } from './documents/quota';
import { documentRoutes } from './documents/routes';
import { DocumentStore } from './documents/store';
import { geocodeRoutes } from './geocode/routes';
import { firebaseAccountRoutes } from './firebase/routes';
import { AppFiles, requestPath } from './http/app-files';
import { eventPage } from './catalogue/event-page';
import { sessionCaller, sessionIdentity } from './http/auth';
import { installCompression } from './http/compression';
import { installErrorHandler } from './http/errors';
import { IdempotencyKeys } from './http/idempotency';
import { createLimits, type Limits } from './http/limits';
import { publicOrigin } from './http/public-origin';
import { installSecurityHeaders, securityHeaders } from './http/security';
import { serverWithFastPath } from './http/server-factory';
import { trustFunction } from './http/trust';
import { AccessLog, logsEveryRequest, redactUrl, SECRET_LOG_PATHS } from './http/request';
import { admissionRoutes } from './admission/routes';
import { loadAdmissionSigner } from './admission/signer';
import { MessageHub } from './messaging/hub';
import { MailJobs } from './messaging/mail-jobs';
import { storedProfileSettings } from './messaging/profile-settings';
import { outboxMailer, smtpMailer } from './messaging/mailer';
import { Reminders, type ReminderDelivery } from './messaging/reminders';
import { messagingRoutes } from './messaging/routes';
import { unauthenticated as noSession } from './documents/routes';
import { optionalSession } from './http/auth';
import { PaymentRefunds } from './payments/refunds';
import { ScheduledWork } from './scheduled-work';
import { TicketCancellations } from './tickets/cancellation';
import { ticketCancelRoutes } from './tickets/cancel-routes';
import { TicketIssuer } from './tickets/issue';
import { EventCancellations } from './organiser/cancellation';
import { storedEvents } from './organiser/catalogue';
import { OrganiserEvents } from './organiser/events';
import { HolderNotices } from './organiser/holders';
import { organiserRoutes } from './organiser/routes';
import { pagesRoutes } from './pages/routes';
import { PaymentIntents } from './payments/intents';
import { paymentRoutes } from './payments/routes';
import { stripeClient, stripeProvider } from './payments/stripe';
import { stripeWebhookRoutes } from './payments/webhook';
import { firebaseTicketRoutes, localTicketRoutes } from './tickets/routes';
import { seatRoutes } from './tickets/seat-routes';
import { cloudinaryDestroyer } from './uploads/cloudinary';
import { photoAddress, ProfilePhotos } from './uploads/profile-photos';
import { uploadRoutes } from './uploads/routes';
import { StoredUploads } from './uploads/stored-uploads';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's own work by the minute; tests run a round at their pinned clock. */
    readonly scheduledWork: ScheduledWork;
  }
}

/** What every route plugin is handed. */
export interface PlatformPluginOptions {
  readonly config: ServerConfig;
  readonly db: Db;
  /** The document database (no access rules: plugins that write through it are trusted). */
  readonly store: DocumentStore;
  readonly accounts: Accounts;
  readonly outbox: Outbox;
  /** Every request budget (rate limits). */
  readonly limits: Limits;
  /** The public origin for links the server hands out (see `publicOrigin`). */
  readonly origin: () => string;
  /** The server's clock; tests pin it. */
  readonly now: () => number;
}

/** A route plugin: registered once in `buildServer`, in the list below. */
export type PlatformPlugin = (
  app: FastifyInstance,
  options: PlatformPluginOptions,
) => Promise<void>;

export interface BuildOptions {
  /** The clock for expiries and server timestamps (default: the system clock). */
  readonly now?: () => number;
  /** Load the demo catalogue into an empty database (the real server does; tests start empty). */
  readonly seedCatalogue?: boolean;
  /**
   * Set when front processes take the clients' connections (`TALLORA_READ_PROCESSES`): the
   * server then hears only them, and its links use their address.
   */
  readonly fronts?: { readonly address: () => AddressInfo | null };
  /** Caps on live feeds and what they may hold unsent (tests make them small). */
  readonly feedLimits?: FeedLimits;
  /** The size and per-user limits of documents (tests make them small). */
  readonly quota?: QuotaLimits;
}

const accountsPlugin: PlatformPlugin = async (
  app,
  { config, db, store, accounts, outbox, limits, origin, now },
) => {
  const languageOf = (uid: string | null) =>
    uid === null ? 'en' : storedProfileSettings(store, uid).language;
  await authRoutes(app, {
    accounts,
    phone: new PhoneVerification(db, outbox, limits, now, (phoneNumber) =>
      languageOf(accounts.uidOfPhone(phoneNumber)),
    ),
    reset: new PasswordReset(db, accounts, outbox, limits, now, languageOf),
    google: new GoogleGrants(db, limits, now),
    appOrigins: config.appOrigins,
    origin,
    googleChooser: config.googleChooser,
  });
};

/** An upload no profile refers to after a day was never saved (or saved and replaced). */
const UNCLAIMED_UPLOAD_MS = 24 * 3_600_000;

/** Builds the HTTP server: the runtime configuration, the APIs and the built app. */
export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  // Set once the store and accounts are open; until then every request goes to the routes.
  let fastPath: FastPath = () => false;
  const app = Fastify({
    serverFactory: serverWithFastPath((request, response) => fastPath(request, response)),
    logger: {
      level: config.logLevel,
      // Secrets never reach the log, wherever they appear in a logged object.
      redact: {
        paths: [...SECRET_LOG_PATHS],
        censor: '[REDACTED]',
      },
      serializers: {
        req: (request) => ({
          method: request.method,
          url: redactUrl(request.url),
          remoteAddress: request.ip,
        }),
      },
    },
    logController: new AccessLog(),
    bodyLimit: 1024 * 1024,
    // Headers have Node's own deadline; this one covers the body as well.
    requestTimeout: config.requestTimeoutMs,
    // Addresses the router cannot read (bad percent-encoding) answer in the one error shape.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .send({ error: { code: 'invalid-argument', message: error.message } });
    },
    // Behind the front processes every peer is one of them, and it forwards the client's
    // address; otherwise `TALLORA_TRUST_PROXY` says whom to believe.
    trustProxy: options.fronts
      ? (_address: string, hop: number) => hop === 0
      : trustFunction(config.trustProxy),
  });
  const origin = () => publicOrigin(config, options.fronts?.address() ?? app.server.address());
  const limits = createLimits(now);

  const db = openDatabase(config.dataDir);
  const store = new DocumentStore(db, now);
  if (options.seedCatalogue && seedIfEmpty(db, store, new Date(now()))) {
    app.log.info('seeded the demo catalogue');
  }
  const stopWatching = store.watchOtherWriters();
  app.addHook('onClose', async () => {
    stopWatching();
    db.close();
  });
  const accounts = new Accounts(db, {
    sessionTtlMs: config.sessionTtlMs,
    recentLoginMs: config.recentLoginMs,
    now,
    limits,
    onDeleteUser: (uid) => store.deleteOwnedBy(uid),
  });
  const outbox = new Outbox(config.dataDir, app.log, now);
  const uploads = new StoredUploads(db, config.dataDir);
  const photos = new ProfilePhotos({
    db,
    uploads,
    cloudName: config.cloudinary.cloudName,
    destroy: config.cloudinary.admin
      ? cloudinaryDestroyer(config.cloudinary.admin, config.cloudinary.cloudName, now)
      : null,
    log: app.log,
  });
  // On Firebase, callers sign in there: the payment backend checks their ID tokens, reads the
  // events from Firestore and writes the tickets it issues there.
  const firebase = config.firebase
    ? (await import('./firebase/backend')).startFirebaseBackend(
        config.firebase,
        db,
        store,
        app.log,
        {
          recentLoginMs: config.recentLoginMs,
          now,
          photos,
        },
      )
    : null;
  // Profiles kept here: a photo goes once its profile points elsewhere or is deleted (with the
  // account, whose deletion removes the profile).
  if (!firebase) {
    const stop = store.onCollectionChange('user_profiles', (changes) => {
      for (const { id, document } of changes ?? [])
        photos
          .follow(id, document ? photoAddress(document.data) : null)
          .catch((error: unknown) =>
            app.log.warn(
              { err: error, uid: id },
              'the photos of a changed profile were not tidied',
            ),
          );
    });
    app.addHook('onClose', async () => stop());
  }
  if (firebase) app.addHook('onClose', () => firebase.close());
  const identify = firebase ? firebase.identify : sessionIdentity(accounts);
  const stripe = config.stripe ? stripeClient(config.stripe.secretKey, config.stripe.apiUrl) : null;
  const provider = stripe ? stripeProvider(stripe) : null;
  const hub = new MessageHub(now);
  const mailer = config.mail.smtpUrl
    ? smtpMailer(config.mail.smtpUrl, config.mail.from, app.log)
    : outboxMailer(outbox);
  // What a person's profile says (their language, whether they want reminders): in Firestore
  // on Firebase, else in the local store; read when something is sent to them.
  const settingsOf = firebase
    ? firebase.settingsOf
    : async (uid: string) => storedProfileSettings(store, uid);
  const languageOf = async (uid: string) => (await settingsOf(uid)).language;
  const mailJobs = new MailJobs(
    db,
    store,
    mailer,
    firebase ? firebase.emailOf : async (uid) => accounts.user(uid).email,
    languageOf,
    app.log,
    now,
  );
  const reminders = new Reminders(
    db,
    store,
    firebase ? firebase.reminderDelivery : localReminderDelivery(settingsOf, hub),
    app.log,
    now,
  );
  const signer = loadAdmissionSigner(config.dataDir, config.admissionKey ?? undefined);
  const issuer = new TicketIssuer(db, store, signer, [
    (ticket) => mailJobs.owe('receipt', ticket.id),
    (ticket) =>
      reminders.schedule(
        ticket.id,
        ticket.eventStartsAt ? Date.parse(ticket.eventStartsAt) : null,
        ticket.paidAt?.getTime() ?? now(),
      ),
  ]);
  const intents = new PaymentIntents(db, store, now, provider, {
    issuer,
    ...(firebase && { findEvent: (id: string) => firebase.findEvent(id) }),
    onIssued: (id) => {
      mailJobs.kick();
      // The app's ticket write publishes again if this one fails.
      if (firebase)
        void firebase
          .publish(id)
          .catch((error: unknown) =>
            app.log.warn({ err: error, id }, 'ticket not written to Firestore yet'),
          );
    },
  });
  const refunds = new PaymentRefunds(db, provider, now);
  const cancellations = new TicketCancellations({
    db,
    store,
    refundWhole: (id) => refunds.refundWhole(id),
    onRefunded: (id, refundId, reason) => intents.markRefunded(id, refundId, reason),
    mail: mailJobs,
    log: app.log,
    now,
    ...(firebase && { publish: (id: string) => firebase.republish(id) }),
  });
  reminders.scheduleUnscheduled();
  const scheduledWork = new ScheduledWork(
    [
      { name: 'cancellations', run: () => cancellations.resume() },
      { name: 'mail', run: () => mailJobs.sendDue() },
      { name: 'reminders', run: () => reminders.sendDue() },
    ],
    app.log,
    config.schedulerTickMs,
  );
  app.decorate('scheduledWork', scheduledWork);
  app.addHook('onReady', async () => scheduledWork.start());
  // Before the database closes.
  app.addHook('preClose', async () => {
    await scheduledWork.stop();
    await cancellations.settled();
    await mailJobs.close();
  });

  const fulfil = (uid: string, id: string) => intents.fulfil(uid, id);
  const findEvent = firebase
    ? (id: string) => firebase.findEvent(id)
    : (id: string) => Promise.resolve(store.get('events', id));

  // Holders hear of their event by e-mail and push: on Firebase through its accounts' addresses
  // and Cloud Messaging, here through the local accounts and the apps' message stream.
  const notices = new HolderNotices({
    mailer,
    push: firebase ? firebase.pushTo : (message, to) => hub.publish(message, to),
    emailOf: firebase ? firebase.emailOf : (uid) => accounts.find(uid)?.email ?? null,
    languageOf,
    log: app.log,
  });
  // Organisers' drafts, payments and tickets are this server's on every backend; their
  // published events live in the catalogue the attendees read: here, or Firestore.
  const catalogue = firebase ? firebase.events : storedEvents(db, store);
  const organiserEvents = new OrganiserEvents({
    db,
    store,
    catalogue,
    seats: intents.seats,
    notices,
    now,
    onRetimed: (id, startsAt) => reminders.reschedule(id, startsAt?.getTime() ?? null),
    ...(firebase && { publishTicket: (id: string) => firebase.republish(id) }),
    log: app.log,
  });
  const eventCancellations = new EventCancellations({
    db,
    events: organiserEvents,
    catalogue,
    refundTicket: (id) => cancellations.cancelForEvent(id),
    notices,
    now,
    log: app.log,
  });
  app.addHook('onReady', async () => eventCancellations.resume());
  app.addHook('preClose', () => eventCancellations.settled());

  const admissions = new DoorAdmissions(db, now);
  /** A local holder as the attendee list shows them. */
  const localContact = (uid: string) => {
    const user = accounts.find(uid);
    const profile = store.get('user_profiles', uid)?.data.name;
    return {
      name: user?.displayName ?? (typeof profile === 'string' ? profile : ''),
      email: user?.email ?? '',
    };
  };

  const headers = securityHeaders(config);
  const publicReads = new PublicReads(store);
  installErrorHandler(app);
  installSecurityHeaders(app, headers);
  await installCompression(app);
  await app.register(fastifyFormbody);
  await app.register(fastifyMultipart);

  app.get('/config.json', async () =>
    config.firebase
      ? { ...config.publicSettings, firebase: config.firebase.web }
      : config.publicSettings,
  );

  // Every route plugin, in one place.
  const plugins: PlatformPlugin[] = [
    accountsPlugin,
    async (scope, { accounts }) =>
      documentRoutes(scope, {
        store,
        publicReads,
        accounts,
        now,
        ...(options.feedLimits ? { feedLimits: options.feedLimits } : {}),
        ...(options.quota ? { quota: options.quota } : {}),
        beforeTicketsRead: (uid, id) => issuer.backfill(uid, id),
      }),
    async (scope, { accounts }) =>
      localTicketRoutes(scope, { store, accounts, now, fulfilIntent: fulfil }),
    async (scope) =>
      paymentRoutes(scope, {
        identify,
        intents,
        limits,
        idempotency: new IdempotencyKeys(db, now),
      }),
    async (scope) => ticketCancelRoutes(scope, { identify, cancellations }),
    async (scope) => admissionRoutes(scope, { signer }),
    async (scope) => {
      if (!firebase) return;
      await firebaseTicketRoutes(scope, {
        identify,
        store,
        now,
        fulfilIntent: fulfil,
        publish: (id) => firebase.publish(id),
      });
      await firebaseAccountRoutes(scope, { deleteAccount: firebase.deleteAccount });
    },
    async (scope, { db }) => {
      if (stripe && config.stripe?.webhookSecret)
        await stripeWebhookRoutes(scope, {
          stripe,
          secret: config.stripe.webhookSecret,
          db,
          intents,
          now,
        });
    },
    async (scope) =>
      uploadRoutes(scope, {
        uploads,
        limits,
        origin,
        keepUnclaimedMs: firebase ? null : UNCLAIMED_UPLOAD_MS,
        cloudName: config.cloudinary.cloudName,
        uploadPreset: config.cloudinary.uploadPreset,
        maxBytes: config.uploadMaxBytes,
        now,
      }),
    async (scope) => seatRoutes(scope, { seats: intents.seats, findEvent }),
    async (scope) => {
      // The name a profile gives, else the account's; on Firebase both live there.
      const localName = (uid: string) => {
        const profileName = store.get('user_profiles', uid)?.data.fullName;
        if (typeof profileName === 'string' && profileName) return profileName;
        const user = accounts.find(uid);
        return user?.displayName ?? user?.email ?? '';
      };
      const holderNames = firebase
        ? firebase.holderNames
        : async (uids: readonly string[]) => new Map(uids.map((uid) => [uid, localName(uid)]));
      await checkinRoutes(scope, {
        identify,
        findEvent,
        signer,
        codes: new EventCodeReader(db, signer, holderNames),
        admissions,
      });
    },
    async (scope) => geocodeRoutes(scope, {}),
    async (scope) => catalogueRoutes(scope, {}),
    async (scope, { accounts }) =>
      messagingRoutes(scope, {
        dataDir: config.dataDir,
        hub,
        // On Firebase, reminders go through Cloud Messaging instead.
        ...(!firebase && {
          streamUser: (request: FastifyRequest) =>
            optionalSession(accounts, request, noSession, true)?.uid ?? null,
        }),
      }),
    async (scope, { accounts }) =>
      organiserRoutes(scope, {
        identify: firebase ? firebase.caller : sessionCaller(accounts),
        events: organiserEvents,
        cancellations: eventCancellations,
        checkedIn: (eventId) => admissions.count(eventId),
        contactsOf: firebase
          ? firebase.holderContacts
          : async (uids) => new Map(uids.map((uid) => [uid, localContact(uid)])),
      }),
    async (scope) =>
      pagesRoutes(scope, {
        supportEmail: config.publicSettings.supportEmail ?? 'support@tallora.app',
        frameOrigins: config.appOrigins,
        origin,
      }),
  ];
  const pluginOptions: PlatformPluginOptions = {
    config,
    db,
    store,
    accounts,
    outbox,
    limits,
    origin,
    now,
  };
  for (const plugin of plugins) await app.register(plugin, pluginOptions);

  const appFiles = AppFiles.load(config.appDir);
  const notFound = (reply: FastifyReply) =>
    reply.code(404).send({ error: { code: 'not-found', message: 'No such address.' } });
  if (appFiles.hasPage) {
    app.get<{ Params: { id: string } }>('/events/:id', (request, reply) =>
      eventPage(request, reply, { appFiles, findEvent, origin }),
    );
    app.get('/*', (request, reply) => {
      const path = requestPath(request);
      if (path !== null && appFiles.has(path)) return appFiles.send(request, reply, path);
      // Every other address asked for as a page is a screen of the single-page app.
      if (request.headers.accept?.includes('text/html')) return appFiles.send(request, reply, '/');
      return notFound(reply);
    });
  }
  app.setNotFoundHandler((_request, reply) => notFound(reply));
  // At debug, every request gets its access line from the routes.
  if (!logsEveryRequest(app.log.level)) {
    fastPath = fastPublicReads({
      reads: publicReads,
      accounts,
      securityHeaders: headers,
      maxIdLength: MAX_ID_LENGTH,
      log: app.log,
    });
    // Once closing, requests get the framework's 503 while in-flight ones finish.
    app.addHook('preClose', async () => {
      fastPath = () => false;
    });
  }
  return app;
}

/** Reminders on the local platform: to the owner's open apps, unless their profile says no. */
function localReminderDelivery(
  settingsOf: ReminderDelivery['settingsOf'],
  hub: MessageHub,
): ReminderDelivery {
  return {
    settingsOf,
    async send(uid, message) {
      hub.publish(message, new Set([uid]));
    },
  };
}
