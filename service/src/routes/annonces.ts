/*
 * Serves the listings: search, saved lists, seller pages, single listings, publishing, editing,
 * deletion and reports. Request bodies pass a schema that checks shape and length, then
 * searchCriteria or annonceInput checks their meaning against the catalogue, so the database layer
 * gets known ids and slogans. Several reads first call approveDue, so that listings whose approval
 * time has come show up in the answer. Search alone is handed to `ctx.searches`, which may return
 * a body already compressed.
 */
import { Negotiator } from '@fastify/accept-negotiator';
import { existsSync } from 'node:fs';
import { type IncomingHttpHeaders } from 'node:http';
import { type FastifyInstance, type FastifyRequest } from 'fastify';
import {
  ftsQuery,
  type AnnonceInput,
  type AnnonceParam,
  type AnnonceRow,
  type SearchCriteria,
} from '../db/annonces.ts';
import { type Encoding } from '../db/readers.ts';
import { toBoutique, toMembre, type UserRow } from '../db/users.ts';
import { catalogue, type MetaChamp } from '../lib/catalogue.ts';
import { listingFor, optionalUser, requireUser, type AppContext } from '../context.ts';
import { isStoredName } from '../pictures/index.ts';
import { originalPath } from '../pictures/store.ts';
import { badRequest, hasVisibleText, notFound, parseId, parsePage, unauthorized } from '../lib/http.ts';
import { REPORT_TYPES } from '../lib/reportTypes.ts';
import { HOUR_MS, keyedLimit, throttle } from '../lib/limits.ts';

/**
 * Builds the query schema for a page number under the name each route uses (`first` or `o`). The
 * value stays a string here; parsePage reads it in the handler.
 */
const pageQuery = (name: string) => ({
  type: 'object',
  properties: { [name]: { type: 'string', maxLength: 7 } },
});

/**
 * At most 15 digits, so the largest id, 999,999,999,999,999, stays below 2^53 and `Number()`
 * converts it exactly.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;

/** "lower-upper" with "min" and "max" for an open bound. */
export function parseRange(value: string): { min: number | null; max: number | null } | null {
  // Both sides must be present: "min-500" gives { min: null, max: 500 }, "100-max" gives { min:
  // 100, max: null }, and "100-" gives null. Signs, decimals and spaces are refused.
  const match = /^(min|[0-9]{1,15})-(max|[0-9]{1,15})$/.exec(value);
  if (!match) return null;
  return {
    min: match[1] === 'min' ? null : Number(match[1]),
    max: match[2] === 'max' ? null : Number(match[2]),
  };
}

interface SearchBody {
  currentPage?: number;
  recherche?: string;
  categorie?: number | string;
  ville?: string;
  region?: string;
}

/** Reads the search body and query into criteria; 400 on anything unknown. */
export function searchCriteria(body: SearchBody, query: Record<string, unknown>): SearchCriteria {
  // Null or an empty list means that the criterion doesn't restrict the search, so an empty body
  // asks for page 1 of everything.
  const criteria: SearchCriteria = {
    page: body.currentPage ?? 1,
    words: body.recherche ? ftsQuery(body.recherche) : null,
    categories: null,
    villeId: null,
    regionId: null,
    prix: null,
    choices: [],
    ranges: [],
  };
  const categorie = body.categorie;
  // 'tous' and '' both mean every category. Any other value must be an id the catalogue knows;
  // text that isn't an id and an id without a category end in the same 400.
  if (categorie !== undefined && categorie !== 'tous' && categorie !== '') {
    const id = parseId(categorie);
    const scope = id === undefined ? undefined : catalogue.categoryScope(id);
    if (!scope) throw badRequest(`Catégorie inconnue: ${String(categorie)}`);
    criteria.categories = scope;
  }
  // An empty string counts as no filter, here and for the region below.
  if (body.ville) {
    const ville = catalogue.villeBySlogan.get(body.ville);
    if (!ville) throw badRequest(`Gouvernorat inconnu: ${body.ville}`);
    criteria.villeId = ville.id;
  }
  if (body.region) {
    const region = catalogue.regionBySlogan.get(body.region);
    if (!region) throw badRequest(`Délégation inconnue: ${body.region}`);
    // A region may be given alone, but together with a ville it has to belong to it. This relies
    // on the ville having been read first.
    if (criteria.villeId !== null && region.ville_id !== criteria.villeId) {
      throw badRequest(`La délégation ${body.region} n'est pas dans ce gouvernorat`);
    }
    criteria.regionId = region.id;
  }
  // Apart from `prix`, each query key is the slogan of a catalogue attribute, so a new searchable
  // attribute needs no change here.
  for (const [key, raw] of Object.entries(query)) {
    // A key given twice arrives as an array. It is refused instead of silently keeping one of the
    // values.
    if (typeof raw !== 'string') throw badRequest(`Critère répété: ${key}`);
    if (key === 'prix') {
      const range = parseRange(raw);
      if (!range) throw badRequest(`Prix invalide: ${raw}`);
      criteria.prix = range;
      continue;
    }
    const meta = catalogue.metaBySlogan.get(key);
    // Only DROPDOWN and NUMBER attributes can be searched; a DATE or TEXT slogan is answered like
    // an unknown one.
    if (!meta || (meta.type !== 'DROPDOWN' && meta.type !== 'NUMBER')) {
      throw badRequest(`Critère inconnu: ${key}`);
    }
    if (meta.type === 'DROPDOWN') {
      // Several options are separated by commas, and one unknown option refuses the whole search.
      // An empty piece, as in "a,,b", is checked like any other value.
      const values = raw.split(',');
      const known = catalogue.optionIds(meta);
      const unknown = values.find((v) => !known.has(v));
      if (unknown !== undefined) throw badRequest(`Valeur inconnue pour ${key}: ${unknown}`);
      criteria.choices.push({ slogan: key, values });
    } else {
      const range = parseRange(raw);
      if (!range) throw badRequest(`Intervalle invalide pour ${key}: ${raw}`);
      // "min-max" is valid but restricts nothing, so no range is added for it.
      if (range.min !== null || range.max !== null) criteria.ranges.push({ slogan: key, ...range });
    }
  }
  return criteria;
}

/**
 * Shared by publishing and editing, which differ on `id`: publishing refuses a body that has one,
 * editing one that lacks it.
 */
interface SaveBody {
  id?: number;
  titre: string;
  description?: string;
  numero?: string;
  prix?: string;
  images: { image: string; defaultImage?: boolean }[];
  langKey?: string;
  ville: number;
  versionApp?: string;
  categorie: { id: number };
  region: { id: number };
  params?: { slogan: string; valeur: string | number }[];
  active?: boolean;
}

/**
 * Checks shape and size only. Whether the ids exist, belong together and suit the category is left
 * to annonceInput, which relies on these types and required fields being settled.
 */
const saveSchema = {
  type: 'object',
  required: ['titre', 'images', 'ville', 'categorie', 'region'],
  properties: {
    id: { type: 'integer', minimum: 1 },
    titre: { type: 'string', minLength: 3, maxLength: 60 },
    description: { type: 'string', maxLength: 5000 },
    numero: { type: 'string', pattern: '^[0-9+]{0,15}$' },
    prix: { type: 'string', pattern: '^[0-9]{0,12}$' },
    images: {
      type: 'array',
      minItems: 1,
      maxItems: 15,
      items: {
        type: 'object',
        required: ['image'],
        properties: {
          image: { type: 'string', minLength: 1, maxLength: 130 },
          defaultImage: { type: 'boolean' },
        },
      },
    },
    langKey: { type: 'string', maxLength: 10 },
    ville: { type: 'integer' },
    versionApp: { type: 'string', maxLength: 40 },
    categorie: {
      type: 'object',
      required: ['id'],
      properties: { id: { type: 'integer' } },
    },
    region: {
      type: 'object',
      required: ['id'],
      properties: { id: { type: 'integer' } },
    },
    params: {
      type: 'array',
      maxItems: 40,
      items: {
        type: 'object',
        required: ['slogan', 'valeur'],
        properties: {
          slogan: { type: 'string', maxLength: 60 },
          valeur: { type: ['string', 'number'] },
        },
      },
    },
    active: { type: 'boolean' },
  },
} as const;

/** A listing's texts, photo names and attributes, every character escaped at worst. */
const LISTING_BODY_LIMIT = 256 * 1024;

/**
 * Day and month need two digits and the year four, so "1/2/2024" is refused.
 */
const DATE_RE = /^([0-9]{2})\/([0-9]{2})\/([0-9]{4})$/;

/** "DD/MM/YYYY" naming a day that exists (no 31/02, 29/02 only in leap years). */
export function isCalendarDate(value: string): boolean {
  const match = DATE_RE.exec(value);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // The month has to be checked before the day. Date.UTC rolls an excess month into the next year,
  // so for 31/13/2024 the line below would find 31 January 2025 and accept the date. For
  // 29/02/2023 it finds 28, and 29 is refused.
  if (month < 1 || month > 12 || day < 1) return false;
  // day 0 of the next month is the last day of this one
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Digits, possibly grouped by spaces as people type them ("90 000"); kept as typed. */
const NUMBER_RE = /^[0-9 \u00a0\u202f]*[0-9][0-9 \u00a0\u202f]*$/;

/**
 * Returns the message to show the user, or null when the value is acceptable. Callers must leave
 * out empty values first.
 */
function checkParam(meta: MetaChamp, valeur: string): string | null {
  const max = meta.max ?? 255;
  switch (meta.type) {
    case 'DROPDOWN':
      return catalogue.optionIds(meta).has(valeur) ? null : `Valeur inconnue pour ${meta.nom}`;
    // The length counts the grouping spaces as well: "90 000" is 6 characters, not 5.
    case 'NUMBER':
      return NUMBER_RE.test(valeur) && valeur.length <= max
        ? null
        : `${meta.nom}: un nombre de ${max} caractères au plus (chiffres et espaces) est attendu`;
    case 'DATE':
      return isCalendarDate(valeur) ? null : `${meta.nom}: date JJ/MM/AAAA existante attendue`;
    case 'TEXT':
      return valeur.length <= max ? null : `${meta.nom}: ${max} caractères au plus`;
  }
}

/** Checks a listing body against the catalogue; 400 with the first fault. */
export function annonceInput(body: SaveBody, dataDir: string): AnnonceInput {
  // The schema counts surrounding spaces, so a single letter between two spaces passes its minimum
  // of 3; trimmed, it is refused here. The title itself is kept as typed.
  if (body.titre.trim().length < 3) throw badRequest('Le titre doit comporter au moins 3 caractères');
  if (!hasVisibleText(body.titre)) throw badRequest('Le titre ne montre aucun caractère visible');
  const categorie = catalogue.categorieById.get(body.categorie.id);
  if (!categorie) throw badRequest(`Catégorie inconnue: ${body.categorie.id}`);
  // A top-level category has no parent and only groups others, so a listing must name one below
  // it.
  if (categorie.parent_id === null) throw badRequest('Choisissez une sous-catégorie');
  const ville = catalogue.villeById.get(body.ville);
  if (!ville) throw badRequest(`Gouvernorat inconnu: ${body.ville}`);
  const region = catalogue.regionById.get(body.region.id);
  if (!region) throw badRequest(`Délégation inconnue: ${body.region.id}`);
  if (region.ville_id !== ville.id) throw badRequest("La délégation n'est pas dans ce gouvernorat");

  const attributes = catalogue.attributesOf(categorie.id);
  // Accepted values by slogan. It serves both to spot repeats and, further down, to find mandatory
  // attributes left unfilled.
  const given = new Map<string, string>();
  for (const p of body.params ?? []) {
    // Looked up among the attributes of this category, not the whole catalogue, so an attribute
    // that exists only for another category is refused.
    const meta = attributes.find((m) => m.slogan === p.slogan);
    if (!meta) throw badRequest(`Attribut inconnu pour cette catégorie: ${p.slogan}`);
    if (given.has(p.slogan)) throw badRequest(`Attribut répété: ${p.slogan}`);
    const valeur = String(p.valeur);
    // An empty value counts as not given. It is skipped before checkParam, which would refuse it
    // for a number or a date, and a mandatory attribute sent empty is caught by the loop below.
    if (valeur === '') continue;
    const fault = checkParam(meta, valeur);
    if (fault) throw badRequest(fault);
    given.set(p.slogan, valeur);
  }
  const params: AnnonceParam[] = [];
  // Walking the catalogue's attributes instead of the request gives the stored params the
  // catalogue's order, whatever order the client sent, and finds the mandatory ones that are
  // missing.
  for (const meta of attributes) {
    const valeur = given.get(meta.slogan);
    if (valeur !== undefined) params.push({ slogan: meta.slogan, valeur });
    else if (meta.obligatoire === 't') throw badRequest(`Veuillez remplir le champ "${meta.nom}"`);
  }

  // The order of the two tests matters: isStoredName has to accept the name before originalPath
  // builds a path from it. One unknown picture refuses the whole listing.
  const images = body.images.map((img) => {
    // only pictures this service stored (names are never paths)
    if (!isStoredName(img.image) || !existsSync(originalPath(dataDir, img.image))) {
      throw badRequest(`Image inconnue: ${img.image}`);
    }
    return { image: img.image, defaultImage: img.defaultImage === true };
  });
  // A missing price gives NaN and an empty one 0; neither is above 0, so both are stored as null,
  // as "0" is. "00150" becomes 150. `active` defaults to true when the body leaves it out.
  return {
    titre: body.titre,
    description: body.description ?? '',
    numero: body.numero ?? '',
    // 0 means no price: the editor fills the field from a missing price as "0"
    prix: Number(body.prix) > 0 ? Number(body.prix) : null,
    categorieId: categorie.id,
    villeId: ville.id,
    regionId: region.id,
    images,
    params,
    active: body.active ?? true,
    langKey: body.langKey ?? 'fr',
    versionApp: body.versionApp ?? null,
  };
}

/**
 * The moment from which a listing may be approved automatically, as UTC text, or null when the
 * setting is null. With 60 seconds configured, it is one minute from now.
 */
function approveAt(ctx: AppContext): string | null {
  const seconds = ctx.config.autoApproveSeconds;
  return seconds === null ? null : new Date(Date.now() + seconds * 1000).toISOString();
}

/** The user's own listing; another's is answered as one that does not exist. */
function ownListing(ctx: AppContext, user: UserRow, id: number): AnnonceRow | undefined {
  const row = ctx.annonces.byId(id);
  return row && row.user_id === user.id ? row : undefined;
}

const encodings = new Negotiator<Encoding>({ supportedValues: ['br', 'gzip'] });

/** The encoding the service's compression would choose for a request (its negotiation, its aliases). */
export function answerEncoding(headers: IncomingHttpHeaders): Encoding | null {
  const accepted = headers['accept-encoding'];
  // The mere presence of x-no-compression turns compression off, whatever its value. Null means
  // that the answer goes out uncompressed.
  if (headers['x-no-compression'] !== undefined || !accepted) return null;
  // "*" and "x-gzip" are both rewritten to "gzip" before negotiating: "X-GZIP;q=1" becomes
  // "gzip;q=1", and a client that accepts anything gets gzip.
  return encodings.negotiate(accepted.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'));
}

export function annonceRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Counted per user id and applied to publishing only; edits don't draw on it.
  const listingsPerHour = keyedLimit(app, ctx.config.limits.listingsPerHour, HOUR_MS, 'annonces');
  app.post<{ Body: SearchBody; Querystring: Record<string, unknown> }>(
    '/rest/Annonces/mobile_annonces_7799',
    {
      schema: {
        querystring: { type: 'object', maxProperties: 30 },
        body: {
          type: 'object',
          properties: {
            currentPage: { type: 'integer', minimum: 1, maximum: 100000 },
            recherche: { type: 'string', maxLength: 60 },
            categorie: { type: ['integer', 'string'], maxLength: 15 },
            ville: { type: 'string', maxLength: 60 },
            region: { type: 'string', maxLength: 60 },
          },
        },
      },
    },
    async (request, reply) => {
      const criteria = searchCriteria(request.body, request.query);
      // Has to come before the search is handed over, so that listings approved by it can be found
      // by this same request.
      ctx.annonces.approveDue();
      // read, and compressed when the client takes it, on a reader thread
      const answer = await ctx.searches.search(criteria, answerEncoding(request.headers), request.ip);
      reply.type('application/json; charset=utf-8');
      if (answer.encoding) {
        // Another part of the service may already have set `vary`, so the value is extended, not
        // replaced: "origin" becomes "origin, accept-encoding". Without it, a cache could give a
        // compressed body to a client that can't read it.
        const vary = reply.getHeader('vary');
        reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
        reply.header('content-encoding', answer.encoding);
      }
      return reply.send(answer.body);
    },
  );

  app.post<{ Body: (number | string)[]; Querystring: { first?: string } }>(
    '/rest/Annonces/wish',
    {
      bodyLimit: 32 * 1024,
      schema: {
        querystring: pageQuery('first'),
        body: {
          type: 'array',
          maxItems: 1000,
          items: { type: ['integer', 'string'], maxLength: 15 },
        },
      },
    },
    async (request) => {
      const page = parsePage(request.query.first);
      // Duplicates are dropped after conversion, keeping the order of first appearance: [5, "5",
      // 7] becomes [5, 7]. With at most 1000 items, the repeated `includes` scans stay cheap.
      const ids: number[] = [];
      for (const value of request.body) {
        const id = parseId(value);
        if (id === undefined) throw badRequest(`Identifiant invalide: ${String(value)}`);
        if (!ids.includes(id)) ids.push(id);
      }
      ctx.annonces.approveDue();
      return ctx.annonces.wish(ids, page);
    },
  );

  app.get<{ Params: { kind: string; key: string }; Querystring: { o?: string } }>(
    '/apo/:kind/:key',
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            kind: { type: 'string', enum: ['boutique', 'profil'] },
            key: { type: 'string', maxLength: 100 },
          },
        },
        querystring: pageQuery('o'),
      },
    },
    async (request) => {
      const { kind, key } = request.params;
      const page = parsePage(request.query.o);
      // Either kind of key is reduced to a user id, and from there both share one path. An unknown
      // shop code leaves it undefined and ends in the same 404 as an unknown member.
      let userId: number | undefined;
      if (kind === 'boutique') {
        userId = ctx.users.boutiqueByCode(key)?.user_id;
      } else {
        const id = parseId(key);
        if (id === undefined) throw badRequest(`Identifiant de membre invalide: ${key}`);
        userId = id;
      }
      const user = userId === undefined ? undefined : ctx.users.byId(userId);
      if (!user) throw notFound('Vendeur introuvable');
      const shop = ctx.users.boutiqueOfUser(user.id);
      ctx.annonces.approveDue();
      // `profil` and `boutique` come after the spread, so they would win over fields of the same
      // name in the page of listings.
      return {
        ...ctx.annonces.seller(user.id, page),
        profil: toMembre(user),
        boutique: shop ? toBoutique(shop) : null,
      };
    },
  );

  // The owner reads their listing in any state (the editor); anyone else only a public one (an
  // address of the web app opens its detail), and nothing tells a hidden listing from none.
  app.get<{ Params: { id: string } }>('/api/an/:id', { schema: { params: idParams } }, async (request) => {
    const user = await optionalUser(ctx, request);
    ctx.annonces.approveDue();
    const row = ctx.annonces.byId(Number(request.params.id));
    // For a guest `user?.id` is undefined and matches no owner, which leaves the public test: a
    // positive `etat` and `active` equal to 1.
    const visible = row && (row.user_id === user?.id || (row.etat > 0 && row.active === 1));
    if (!row || !visible) throw notFound('Annonce introuvable');
    return ctx.annonces.records([row.id])[0];
  });

  // The account and its hour are checked from the headers, before the body is
  // read and checked: a publisher past the limit costs no more than its refusal.
  const publishers = new WeakMap<FastifyRequest, UserRow>();
  app.post<{ Body: SaveBody }>(
    '/api/saveAnnonce778875687',
    {
      bodyLimit: LISTING_BODY_LIMIT,
      schema: { body: saveSchema },
      // The limit is keyed by user id, so the user comes first. The row is then kept for the
      // handler, which saves a second lookup; the WeakMap lets it go with its request.
      onRequest: async (request, reply) => {
        const user = await requireUser(ctx, request);
        await listingsPerHour(request, reply, String(user.id));
        publishers.set(request, user);
      },
    },
    async (request, reply) => {
      const user = publishers.get(request);
      if (!user) throw unauthorized();
      if (request.body.id !== undefined) throw badRequest('Une nouvelle annonce ne porte pas d’identifiant');
      // A new listing starts active whatever the body says; only an edit can carry `active:
      // false`.
      const input = { ...annonceInput(request.body, ctx.config.dataDir), active: true };
      const row = ctx.annonces.create(user.id, input, approveAt(ctx));
      reply.code(201);
      return { id: row.id, slogan: row.slogan, etat: row.etat };
    },
  );

  app.post<{ Body: SaveBody }>(
    '/api/updateAnnonce75457587459',
    { bodyLimit: LISTING_BODY_LIMIT, schema: { body: saveSchema } },
    async (request) => {
      const user = await requireUser(ctx, request);
      const id = request.body.id;
      if (id === undefined) throw badRequest("Identifiant de l'annonce absent");
      // Another user's listing and a missing one get the same answer, so the reply doesn't reveal
      // that the id exists.
      const current = ownListing(ctx, user, id);
      if (!current) throw badRequest(`Annonce inconnue: ${id}`);
      // A withdrawn listing can't be brought back by editing it. The check comes before
      // annonceInput, so its owner gets this message and not a complaint about some field.
      if (current.etat <= -2) throw badRequest('Cette annonce a été supprimée');
      const input = annonceInput(request.body, ctx.config.dataDir);
      const saved = ctx.annonces.update(current, input, approveAt(ctx));
      // 1: visible as changed; 0: back under moderation, or hidden
      return saved.active === 1 && saved.etat !== 0 ? 1 : 0;
    },
  );

  app.get<{ Querystring: { first?: string } }>(
    '/api/mai',
    { schema: { querystring: pageQuery('first') } },
    async (request) => {
      const user = await requireUser(ctx, request);
      const page = parsePage(request.query.first);
      // Run before the read, so owners see a listing as approved as soon as its time has come.
      ctx.annonces.approveDue();
      return ctx.annonces.mine(user.id, page);
    },
  );

  app.post<{ Params: { id: string }; Body: string }>(
    '/api/supprimerAnnonce/:id',
    { schema: { params: idParams, body: { type: 'string', minLength: 1, maxLength: 255 } } },
    async (request, reply) => {
      const user = await requireUser(ctx, request);
      const row = ownListing(ctx, user, Number(request.params.id));
      if (!row) throw notFound('Annonce introuvable');
      // The schema's minimum of one character lets a body of spaces through, so the reason is
      // tested again once trimmed.
      const motif = request.body.trim();
      if (motif.length === 0) throw badRequest('Raison de la suppression absente');
      // Deleting twice is harmless: the second call skips withdraw, so the first reason stands,
      // and still answers 'ok'.
      if (row.etat > -2) ctx.annonces.withdraw(row.id, motif);
      reply.type('text/plain');
      return 'ok';
    },
  );

  // The throttle key joins client address and listing id, so reports on one listing don't use up
  // the allowance for another. The id can be read in onRequest because the route is already
  // matched, though the params are not yet validated.
  app.post<{ Params: { id: string }; Body: { type: string; texte?: string } }>(
    '/api/signalerAnnonce/:id',
    {
      // guests may report too, so reports are counted per client and listing
      onRequest: throttle(
        app,
        ctx.config.limits.reportsPerListingPerHour,
        HOUR_MS,
        (request) => `${request.ip} ${(request.params as { id: string }).id}`,
      ),
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['type'],
          properties: {
            type: { type: 'string', enum: [...REPORT_TYPES] },
            texte: { type: 'string', maxLength: 2000 },
          },
        },
      },
    },
    async (request) => {
      const user = await optionalUser(ctx, request);
      // The user, or undefined for a guest, is passed along so that listingFor can decide which
      // listing may be reported; no listing gives a 404.
      const row = listingFor(ctx, user, Number(request.params.id));
      if (!row) throw notFound('Annonce introuvable');
      // A guest's report is stored with a null user, and a missing text as ''.
      ctx.annonces.report(row.id, user?.id ?? null, request.body.type, request.body.texte ?? '');
      return { status: 'ok' };
    },
  );
}
