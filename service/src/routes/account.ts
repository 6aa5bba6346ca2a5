/*
 * Registers the HTTP routes by which accounts are opened, signed in to and recovered, and by which
 * a push token is stored. Password sign-in, Google sign-in and registration end in the same
 * session record, built from a user row. A reset takes three requests: one stores the hash of a
 * random key and mails the key itself, the next shows a form for that key, and the last exchanges
 * key and new password for a stored hash. The sign-in failure counts and the daily registration
 * limit are set up once, with the routes, and shared by the requests that follow.
 */
import { createHash, randomBytes } from 'node:crypto';
import { type FastifyInstance } from 'fastify';
import { decodeJwt } from 'jose';
import { MAX_PASSWORD_BYTES, passwordTooLong, signToken } from '../auth/index.ts';
import { validateEmail } from '../../../src/data/accountRules.ts';
import { type UserRow } from '../db/users.ts';
import { catalogue } from '../lib/catalogue.ts';
import { requireUser, type AppContext } from '../context.ts';
import { badRequest, hasVisibleText, HttpError } from '../lib/http.ts';
import { signInFailures } from '../lib/budgets.ts';
import { DAY_MS, HOUR_MS, keyedLimit, MINUTE_MS, throttle, tooManyRequests } from '../lib/limits.ts';
import { appendLog, MAIL_LOG } from '../lib/logfiles.ts';
import { escapeHtml, page, sendHtml } from './pages.ts';

/**
 * Asks for exactly one `@`, a dot somewhere after it with something on each side, and no white
 * space. Here it only screens the address of a Google record; the registration form goes through
 * validateEmail instead.
 */
const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';
const EMAIL_RE = new RegExp(EMAIL_PATTERN);
/**
 * 86,400,000 ms. The reset mail promises "24 heures" in its text, so the two have to change
 * together.
 */
const RESET_KEY_TTL_MS = 24 * 60 * 60 * 1000;
const SIGN_IN_ACCOUNT_WINDOW_MS = 15 * MINUTE_MS;
// bcrypt ignores what follows, so a longer password would sign in by its start alone
const PASSWORD_TOO_LONG = `Mot de passe trop long : ${MAX_PASSWORD_BYTES} caractères au plus (moins avec des lettres accentuées)`;

/**
 * Reset keys are stored and looked up by this digest, so the database never holds a usable key. It
 * must stay deterministic and unsalted: the finish page finds the owner by hashing the key it
 * receives and comparing. A different digest would orphan the links already mailed.
 */
const hashKey = (key: string) => createHash('sha256').update(key).digest('hex');

/** Refusal as a bare text body, which is how the app tells them apart. */
const refusal = (status: number, text: string) => new HttpError(status, text);

/**
 * What the app receives after any successful sign-in. `type` carries the row's `classe`, `ville`
 * is null when the user has none, and `boutique` is left out altogether, not null, for a user
 * without a shop.
 */
export interface SessionRecord {
  token: string;
  id: number;
  nom: string;
  email: string;
  numero: string;
  type: string;
  ville: number | null;
  createdAt: string;
  boutique?: string;
}

/**
 * The token is signed with the row's current token_version, so callers must pass a row read after
 * any change to it; a stale row would give a token with an old version.
 */
async function sessionOf(ctx: AppContext, user: UserRow): Promise<SessionRecord> {
  const shop = ctx.users.boutiqueOfUser(user.id);
  return {
    token: await signToken({ userId: user.id, tokenVersion: user.token_version }, ctx.keys),
    id: user.id,
    nom: user.nom,
    email: user.email,
    numero: user.numero,
    type: user.classe,
    ville: user.ville_id,
    createdAt: user.created_at,
    ...(shop ? { boutique: shop.code } : {}),
  };
}

interface LoginBody {
  username: string;
  password: string;
  rememberMe?: boolean;
}

interface RegisterBody {
  login: string;
  nom: string;
  password: string;
  numero?: string;
  classe: 'particulier' | 'entreprise';
  langKey?: string;
  ville?: number;
}

type GoogleRecord = Record<string, unknown>;

/**
 * Blank strings and non-strings become undefined rather than '', which is what lets the `??`
 * chains in googleIdentity fall through to the next source.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * E-mail and name of a forwarded Google record: its own fields, a `user` record,
 * or the claims of its id token (read, not verified: development setting only).
 */
export function googleIdentity(record: GoogleRecord): { email: string; name?: string } | null {
  // A missing or non-object `user` becomes an empty record, so the lookups below need no further
  // checks.
  const user = typeof record.user === 'object' && record.user !== null ? (record.user as GoogleRecord) : {};
  let claims: GoogleRecord = {};
  const idToken = text(record.idToken) ?? text(record.id_token);
  if (idToken) {
    try {
      // decodeJwt throws on a malformed token. That is swallowed, since the record's own fields
      // may still hold an address.
      claims = decodeJwt(idToken);
    } catch {
      claims = {};
    }
  }
  // The record's own field wins over `user`, and `user` over the token claims. Only the first
  // non-blank address is tested: if it is malformed the result is null, even when a later source
  // holds a good one.
  const email = text(record.email) ?? text(user.email) ?? text(claims.email);
  if (!email || !EMAIL_RE.test(email) || email.length > 150) return null;
  // Names use the same order, but a candidate with no visible character is passed over and the
  // next one tried. With none left, `name` is omitted and the sign-in route falls back to the
  // address.
  const name = [text(record.name), text(user.name), text(claims.name)].find(
    (candidate) => candidate !== undefined && hasVisibleText(candidate),
  );
  return { email, ...(name ? { name } : {}) };
}

/** The e-mail of a sign-in or reset body, as the account is looked up by it. */
function accountKey(value: unknown): string {
  // The failure counts are keyed by this form, so changing the case or adding spaces around an
  // address doesn't start a fresh count. Anything but a string gives '', which the reset route
  // treats as no account.
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { limits } = ctx.config;
  // One instance serves the whole sign-in route: the preHandler asks it for a wait, and the
  // handler reports each outcome back to it.
  const failures = signInFailures({
    freePerAccount: limits.signInsPerAccount,
    freePerAddress: limits.signInsPerAddress,
    windowMs: SIGN_IN_ACCOUNT_WINDOW_MS,
    firstDelayMs: 1_000,
    maxDelayMs: limits.signInMaxDelayMs,
  });
  // one count for every way of making an account: the form, and the Google sign-in's first time
  const registrationsToday = throttle(app, limits.registrationsPerDay, DAY_MS);
  const pushTokensPerMinute = keyedLimit(app, limits.pushTokensPerMinute, MINUTE_MS, 'enregistrements');
  // at most that many reset mails an hour to one account, evenly spaced
  const resetInterval = HOUR_MS / limits.resetsPerAccountPerHour;
  app.post<{ Body: LoginBody }>(
    '/api/authenticate',
    {
      onRequest: throttle(app, limits.authPerClientPerMinute, MINUTE_MS),
      // once the body is read: the failures of every client together, per account
      preHandler: async (request) => {
        // A null wait lets the request through. This runs after schema validation, so `username`
        // is known to be a string, and before the handler, so a refused attempt costs no password
        // verification.
        const wait = failures.wait(accountKey((request.body as LoginBody).username), request.ip);
        if (wait !== null) throw tooManyRequests(wait);
      },
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: {
            username: { type: 'string', minLength: 1, maxLength: 150 },
            password: { type: 'string', minLength: 1, maxLength: 100 },
            rememberMe: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const { username, password } = request.body;
      const account = accountKey(username);
      const user = ctx.users.byEmail(username);
      if (!user) {
        // An unknown address counts as a failure too, so trying many addresses uses up the
        // client's allowance just as wrong passwords do.
        failures.failed(account, request.ip);
        throw refusal(401, 'user_error');
      }
      if (!(await ctx.hasher.verify(password, user.password_hash))) {
        failures.failed(account, request.ip);
        throw refusal(401, 'user_mdp_error');
      }
      failures.succeeded(account, request.ip);
      // Tested only after the password, so the blocked state is shown only to someone who knows
      // it. The attempt has already been recorded as a success, because the password was right.
      if (user.blocked) throw refusal(403, 'user_blocked');
      return sessionOf(ctx, user);
    },
  );

  app.post<{ Body: GoogleRecord }>(
    '/api/login_auth_7788',
    {
      onRequest: throttle(app, limits.authPerClientPerMinute, MINUTE_MS),
      schema: { body: { type: 'object', maxProperties: 50 } },
    },
    async (request, reply) => {
      // A Google token cannot be checked without Google's servers.
      if (!ctx.config.devGoogleSignin) {
        throw new HttpError(401, {
          status: 'error',
          message: 'Connexion Google indisponible sur ce serveur',
        });
      }
      const identity = googleIdentity(request.body);
      if (!identity) throw new HttpError(400, { status: 'error', message: 'Adresse e-mail absente' });
      let user = ctx.users.byEmail(identity.email);
      if (!user) {
        // Called by hand instead of as a hook, because only a first sign-in makes an account; a
        // returning user must not use up the day's count. `call` supplies the `this` that a
        // Fastify hook expects. A refusal stops the handler before anything is created.
        await registrationsToday.call(app, request, reply);
        // Without a usable name, the part of the address before `@` serves. Either way the name is
        // cut to 60 characters.
        const nom = (identity.name ?? identity.email.split('@')[0]).slice(0, 60);
        // create returns just the id, so the row is read back to get the columns that the session
        // record needs.
        user = ctx.users.byId(
          ctx.users.create({ email: identity.email, passwordHash: null, nom, google: true }),
        );
      }
      if (!user) throw new HttpError(500, { status: 'error' });
      if (user.blocked) throw new HttpError(403, { status: 'blocked' });
      return sessionOf(ctx, user);
    },
  );

  app.post<{ Body: RegisterBody; Querystring: { version?: string } }>(
    '/api/register779787888',
    {
      // accounts cost nothing to make: an address makes a few a day
      onRequest: [throttle(app, limits.authPerClientPerMinute, MINUTE_MS), registrationsToday],
      schema: {
        querystring: {
          type: 'object',
          properties: { version: { type: 'string', maxLength: 40 } },
        },
        body: {
          type: 'object',
          required: ['login', 'nom', 'password', 'classe'],
          properties: {
            login: { type: 'string', minLength: 4, maxLength: 150 },
            nom: { type: 'string', minLength: 3, maxLength: 20 },
            password: { type: 'string', minLength: 4, maxLength: 100 },
            numero: { type: 'string', maxLength: 15, pattern: '^(|[0-9+]{8,15})$' },
            classe: { type: 'string', enum: ['particulier', 'entreprise'] },
            langKey: { type: 'string', maxLength: 10 },
            ville: { type: 'integer' },
          },
        },
      },
    },
    async (request, reply) => {
      // The checks go from cheap to costly: catalogue, address, name and password length come
      // before the database lookup, and hashing comes last.
      const body = request.body;
      if (body.ville !== undefined && !catalogue.villeById.has(body.ville)) {
        throw badRequest('Gouvernorat inconnu');
      }
      // The app's own check: it lower-cases and trims first, and sends the address as typed.
      if (!validateEmail(body.login)) throw badRequest('Adresse e-mail invalide');
      if (!hasVisibleText(body.nom)) throw badRequest('Le nom ne montre aucun caractère visible');
      // The schema counts characters, but this limit is in bytes: "é" takes two in UTF-8, so a
      // password within 100 characters can still be too long.
      if (passwordTooLong(body.password)) throw badRequest(PASSWORD_TOO_LONG);
      if (ctx.users.byEmail(body.login)) throw refusal(400, 'email_used');
      // Other requests can run during this await, so the address found free above may be taken by
      // the time create runs. The unique constraint settles that case, and the catch below turns
      // it into the same `email_used` answer.
      const passwordHash = await ctx.hasher.hash(body.password);
      let id: number;
      try {
        id = ctx.users.create({
          email: body.login,
          passwordHash,
          nom: body.nom,
          numero: body.numero ?? '',
          classe: body.classe,
          villeId: body.ville ?? null,
          langKey: body.langKey ?? 'fr',
        });
      } catch (error) {
        // two registrations of one address at the same time
        if (error instanceof Error && /UNIQUE/.test(error.message)) throw refusal(400, 'email_used');
        throw error;
      }
      const user = ctx.users.byId(id) as UserRow;
      reply.code(200);
      return sessionOf(ctx, user);
    },
  );

  app.post<{ Body: string }>(
    '/api/account/reset_password/init',
    {
      onRequest: throttle(app, limits.authPerClientPerMinute, MINUTE_MS),
      schema: { body: { type: 'string', maxLength: 200 } },
    },
    async (request, reply) => {
      const email = accountKey(request.body);
      const user = email ? ctx.users.byEmail(email) : undefined;
      if (!user) throw badRequest("Aucun compte n'utilise cette adresse");
      // Whoever asked, every mail goes to the owner: a key mailed a short while
      // ago stays the live one, so that nobody's requests spoil the owner's link,
      // and the owner is never refused (the mail in their box still opens the form).
      const sentAt = ctx.users.resetKeySentAt(user.id);
      // Set before the early return, so a request that sends no mail gets the same empty text
      // answer as one that does.
      reply.code(200).type('text/plain');
      // With a limit of 4 an hour, resetInterval is 3,600,000 / 4 = 900,000 ms: a second request
      // within 15 minutes of the last key sends nothing and leaves that key valid.
      if (sentAt !== null && Date.now() - sentAt < resetInterval) return '';
      // 24 random bytes make 32 base64url characters, which need no escaping in the link and fit
      // the 100 characters the finish page accepts.
      const key = randomBytes(24).toString('base64url');
      // the new key replaces any earlier one
      ctx.users.saveResetKey(user.id, hashKey(key), RESET_KEY_TTL_MS);
      // answered once the mail is out (here: in its file)
      await appendLog(ctx.config.dataDir, MAIL_LOG, {
        to: user.email,
        subject: 'Réinitialisation de votre mot de passe',
        body:
          `Bonjour ${user.nom},\n\nPour choisir un nouveau mot de passe, ouvrez ce lien dans les 24 heures :\n` +
          `${ctx.config.publicUrl}/reset/finish?key=${key}\n`,
      });
      return '';
    },
  );

  app.post<{ Body: { token?: string } }>(
    '/api/register_push_notification_expo',
    {
      schema: {
        body: {
          type: 'object',
          properties: { token: { type: 'string', maxLength: 300 } },
        },
      },
    },
    async (request, reply) => {
      const user = await requireUser(ctx, request);
      // The count is kept per user id, which is why the user has to be resolved first.
      await pushTokensPerMinute(request, reply, String(user.id));
      const token = request.body.token?.trim();
      // A missing or blank token is answered `ok` without touching what is stored.
      if (token) ctx.users.savePushToken(user.id, token);
      return { status: 'ok' };
    },
  );

  // its own scope, so that only this page takes form posts
  void app.register(async (scope) => resetFinishRoutes(scope, ctx));
}

/**
 * The key travels in a hidden field so that the post can present it again. Key and message are
 * escaped because the key comes straight from the request. The length limits in the form are only
 * a convenience; the post handler checks them itself.
 */
function resetForm(key: string, message = ''): string {
  return page(
    'Nouveau mot de passe - Bazvik',
    `<h1>Choisissez un nouveau mot de passe</h1>
${message ? `<p>${escapeHtml(message)}</p>` : ''}
<form method="post" action="/reset/finish">
<input type="hidden" name="key" value="${escapeHtml(key)}">
<p><label>Mot de passe <input type="password" name="password" minlength="4" maxlength="100" required></label></p>
<p><button type="submit">Enregistrer</button></p>
</form>`,
  );
}

/** The page the reset mail links to: a form that sets the new password once. */
function resetFinishRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Turns the form body into a plain object of strings, which the route's schema then checks. When
  // a field is repeated, the last value wins: `key=a&key=b` gives `b`.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  const unknownKey = page(
    'Lien expiré - Bazvik',
    "<h1>Ce lien n'est plus valable.</h1><p>Demandez un nouvel e-mail depuis l'application.</p>",
  );

  app.get<{ Querystring: { key?: string } }>(
    '/reset/finish',
    { schema: { querystring: { type: 'object', properties: { key: { type: 'string', maxLength: 100 } } } } },
    async (request, reply) => {
      const key = request.query.key ?? '';
      // Opening the link only looks the key up and doesn't spend it, so the page can be reloaded
      // until a password is saved.
      if (ctx.users.resetKeyOwner(hashKey(key)) === undefined) return sendHtml(reply, 404, unknownKey);
      return sendHtml(reply, 200, resetForm(key));
    },
  );

  app.post<{ Body: { key: string; password: string } }>(
    '/reset/finish',
    {
      schema: {
        body: {
          type: 'object',
          required: ['key', 'password'],
          properties: {
            key: { type: 'string', maxLength: 100 },
            password: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request, reply) => {
      const { key, password } = request.body;
      const userId = ctx.users.resetKeyOwner(hashKey(key));
      if (userId === undefined) return sendHtml(reply, 404, unknownKey);
      // The schema sets no minimum length, so a short password reaches this line and gets the form
      // back with a message instead of a bare validation error. The key is still unspent, so the
      // user can simply try again.
      if (password.length < 4) {
        return sendHtml(reply, 400, resetForm(key, 'Le mot de passe doit comporter au moins 4 caractères !'));
      }
      if (passwordTooLong(password)) return sendHtml(reply, 400, resetForm(key, PASSWORD_TOO_LONG));
      const hash = await ctx.hasher.hash(password);
      // also ends the sessions opened before the reset
      ctx.users.finishReset(userId, hash);
      return sendHtml(
        reply,
        200,
        page(
          'Mot de passe modifié - Bazvik',
          "<h1>Votre mot de passe a été modifié.</h1><p>Connectez-vous depuis l'application.</p>",
        ),
      );
    },
  );
}
