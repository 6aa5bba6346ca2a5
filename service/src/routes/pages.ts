/*
 * Builds the HTML pages that the service serves itself: a shared listing with its preview tags,
 * and the terms of use. The listing route turns a record into plain values first, then into
 * markup, and page wraps the result before sendHtml adds the status and headers. Text is escaped
 * at the point where it enters markup, so the helpers that return plain text or addresses leave
 * that to their callers.
 */
import { type FastifyInstance, type FastifyReply } from 'fastify';
import { catalogue } from '../lib/catalogue.ts';
import { type AppContext } from '../context.ts';

const BRAND = 'Bazvik';
const CURRENCY = 'DT';

/**
 * The ampersand has to go first: "<" becomes "&lt;", and a later ampersand pass would turn that
 * into "&amp;lt;". Both kinds of quotes are covered, so the result also fits inside attributes.
 * Null and undefined give an empty string.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Markup removed from a description, leaving its text. */
export function stripTags(html: string): string {
  // The order matters: script and style go with their content while their tags still mark it, and
  // br becomes a line break before the general rule would drop it. The result is plain text that
  // callers still have to escape.
  return html
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ');
}

/** `head`: more of the page's head (its preview tags), already escaped. */
export function page(title: string, body: string, head = ''): string {
  // Only the title is escaped here. The body and head go in as they are, so whoever builds them
  // must have escaped every value.
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${head}<style>
body{font-family:system-ui,sans-serif;max-width:720px;margin:0 auto;padding:16px;color:#222}
h1{font-size:1.4em}.prix{color:#6C5CE7;font-weight:bold;font-size:1.2em}.muted{color:#777}
.photos{display:flex;gap:8px;overflow-x:auto}.photos img{height:200px;border-radius:6px}
.desc{white-space:pre-line}.brand{font-weight:bold;color:#222;text-decoration:none;font-size:1.2em}
.open{display:inline-block;margin:8px 0;padding:12px 20px;border-radius:8px;background:#6C5CE7;color:#fff;
font-weight:bold;text-decoration:none}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * A name that is already a full web address is kept; any other is encoded as a single path
 * segment, so a slash in it does not add a level.
 */
function pictureUrl(name: string): string {
  return /^https?:\/\//i.test(name) ? name : `/image/${encodeURIComponent(name)}`;
}

/** An address of this service as another site fetches it: absolute, under the public URL. */
function absolute(publicUrl: string, address: string): string {
  // The two parts are joined without a separator, so an address has to begin with its own slash.
  return /^https?:\/\//i.test(address) ? address : `${publicUrl}${address}`;
}

/** The text of a preview: one line, at most `max` characters. */
function previewText(text: string, max: number): string {
  const line = text.replace(/\s+/g, ' ').trim();
  // With max 200, a line of 201 characters keeps its first 199 and gets the ellipsis, 200 in all.
  // Trimming the cut end can make it shorter.
  return line.length <= max ? line : `${line.slice(0, max - 1).trimEnd()}…`;
}

/**
 * Holds plain text, not markup: previewTags does the escaping, and doing it earlier would show the
 * entities to readers.
 */
export interface ListingPreview {
  title: string;
  /** "450 DT" or "950 DT / mois"; empty without a price. */
  price: string;
  description: string;
  /** Absolute addresses. */
  url: string;
  /**
   * Left out when the listing has no photo, which also selects the smaller Twitter card.
   */
  image?: string;
}

/** The Open Graph and Twitter tags of a shared listing: its title, its price, its first photo. */
export function previewTags(preview: ListingPreview): string {
  // Empty parts are dropped before joining, so a listing without a price does not start with the
  // separator. The price comes first and so survives the cut at 200.
  const description = previewText(
    [preview.price, preview.description].filter((part) => part !== '').join(' · '),
    200,
  );
  // The first entry is the attribute that carries the key: Open Graph tags use property, the
  // others name.
  const tags: [string, string, string][] = [
    ['property', 'og:type', 'product'],
    ['property', 'og:site_name', BRAND],
    ['property', 'og:locale', 'fr_TN'],
    ['property', 'og:title', preview.title],
    ['property', 'og:description', description],
    ['property', 'og:url', preview.url],
    ['name', 'description', description],
    ['name', 'twitter:card', preview.image ? 'summary_large_image' : 'summary'],
    ['name', 'twitter:title', preview.title],
    ['name', 'twitter:description', description],
  ];
  if (preview.image) {
    tags.push(['property', 'og:image', preview.image], ['name', 'twitter:image', preview.image]);
    tags.push(['property', 'og:image:alt', preview.title], ['name', 'twitter:image:alt', preview.title]);
  }
  if (preview.price) {
    tags.push(['name', 'twitter:label1', 'Prix'], ['name', 'twitter:data1', preview.price]);
  }
  // Only the value is escaped, since the attribute and key are constants from above. Each tag ends
  // its own line because page puts the style element right after the head text.
  return tags
    .map(([kind, key, value]) => `<meta ${kind}="${key}" content="${escapeHtml(value)}">\n`)
    .join('');
}

export function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  // The policy allows no scripts. Inline style is needed for the style element in page, and images
  // from other hosts because a picture name may be a full address.
  return reply
    .code(status)
    .header(
      'content-security-policy',
      "default-src 'none'; img-src 'self' https: http:; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * Built once when the module loads and then sent unchanged for each request.
 */
export const TERMS_HTML = page(
  `Conditions d'utilisation - ${BRAND}`,
  `<h1>Conditions d'utilisation</h1>
<p>En utilisant ${BRAND}, vous acceptez les conditions suivantes.</p>
<h2>1. Objet</h2>
<p>${BRAND} met en relation des particuliers et des professionnels qui publient et consultent des petites annonces en Tunisie.</p>
<h2>2. Annonces</h2>
<p>Chaque annonce est vérifiée avant sa publication. L'annonceur est seul responsable de son contenu, qui doit être exact, licite et concerner un bien ou un service réellement disponible.</p>
<h2>3. Messages</h2>
<p>Les messages échangés servent uniquement aux transactions liées aux annonces. Le démarchage, les insultes et les ventes interdites peuvent être signalés et entraîner le blocage du compte.</p>
<h2>4. Données personnelles</h2>
<p>Votre adresse e-mail n'est jamais affichée. Votre nom et, si vous le publiez, votre numéro de téléphone sont visibles sur vos annonces.</p>
<h2>5. Responsabilité</h2>
<p>${BRAND} n'intervient pas dans les transactions entre utilisateurs et ne peut en garantir la bonne fin.</p>`,
);

export function pageRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { slogan: string } }>('/annonce/:slogan', async (request, reply) => {
    ctx.annonces.approveDue();
    const row = ctx.annonces.bySlogan(request.params.slogan);
    // The state is tested on the row, after due approvals, and the full record is loaded only for
    // a listing that is online. Unknown and offline listings get the same 404.
    const record = row && row.etat > 0 && row.active === 1 ? ctx.annonces.records([row.id])[0] : undefined;
    if (!record) {
      return sendHtml(
        reply,
        404,
        page(`Annonce introuvable - ${BRAND}`, "<h1>Cette annonce n'existe pas ou n'est plus en ligne.</h1>"),
      );
    }
    const region = catalogue.regionById.get(record.region_id);
    const ville = region ? catalogue.villeById.get(region.ville_id) : undefined;
    // A region missing from the catalogue leaves both names undefined, and the place is then an
    // empty string.
    const place = [ville?.nom, region?.nom].filter(Boolean).join(', ');
    // The shop's title goes before the account's name.
    const seller = record.boutique?.titre ?? record.user?.nom ?? '';
    // A price of 950 with louerPar "mois" gives "950 DT / mois"; a price of 0 gives an empty
    // string, which drops both the paragraph and the price tags.
    const priceText =
      record.prix > 0 ? `${record.prix} ${CURRENCY}${record.louerPar ? ` / ${record.louerPar}` : ''}` : '';
    const price = priceText ? `<p class="prix">${escapeHtml(priceText)}</p>` : '';
    const photos = record.images.length
      ? `<div class="photos">${record.images
          .map((img) => `<img src="${escapeHtml(pictureUrl(img.image))}" alt="${escapeHtml(record.titre)}">`)
          .join('')}</div>`
      : '';
    // Used twice, in the preview and in the body, and escaped separately in each. Its line breaks
    // show on the page through the pre-line style.
    const description = stripTags(record.description);
    // The app's own address of the listing, where its seller can be called or written to.
    const inApp = `/detail/${encodeURIComponent(String(record.id))}`;
    const first = record.images[0];
    const head = previewTags({
      title: record.titre,
      price: priceText,
      description,
      url: absolute(ctx.config.publicUrl, `/annonce/${encodeURIComponent(record.slogan)}`),
      image: first ? absolute(ctx.config.publicUrl, pictureUrl(first.image)) : undefined,
    });
    // The photos and price are already markup and must not be escaped again. The dot appears only
    // when both the place and the seller are known.
    const body = `<p><a class="brand" href="/">${BRAND}</a></p>
<h1>${escapeHtml(record.titre)}</h1>
${photos}
${price}
<p class="muted">${escapeHtml(place)}${place && seller ? ' · ' : ''}${escapeHtml(seller)}</p>
<p><a class="open" href="${escapeHtml(inApp)}">Voir l'annonce et contacter le vendeur</a></p>
<p class="desc">${escapeHtml(description)}</p>
<p class="muted">Publiée le ${escapeHtml(record.createdAt.slice(0, 10))} sur ${BRAND}</p>`;
    return sendHtml(reply, 200, page(`${record.titre} - ${BRAND}`, body, head));
  });

  app.get('/contact/6', async (_request, reply) => sendHtml(reply, 200, TERMS_HTML));
}
