import { type FastifyInstance, type FastifyReply } from 'fastify';
import { catalogue } from '../lib/catalogue.ts';
import { type AppContext } from '../context.ts';

const BRAND = 'Bazvik';
const CURRENCY = 'DT';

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
  return html
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ');
}

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;max-width:720px;margin:0 auto;padding:16px;color:#222}
h1{font-size:1.4em}.prix{color:#6C5CE7;font-weight:bold;font-size:1.2em}.muted{color:#777}
.photos{display:flex;gap:8px;overflow-x:auto}.photos img{height:200px;border-radius:6px}
.desc{white-space:pre-line}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

function pictureUrl(name: string): string {
  return /^https?:\/\//i.test(name) ? name : `/image/${encodeURIComponent(name)}`;
}

export function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header(
      'content-security-policy',
      "default-src 'none'; img-src 'self' https: http:; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .type('text/html; charset=utf-8')
    .send(html);
}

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
    const place = [ville?.nom, region?.nom].filter(Boolean).join(', ');
    const seller = record.boutique?.titre ?? record.user?.nom ?? '';
    const price =
      record.prix > 0
        ? `<p class="prix">${escapeHtml(record.prix)} ${CURRENCY}${record.louerPar ? ` / ${escapeHtml(record.louerPar)}` : ''}</p>`
        : '';
    const photos = record.images.length
      ? `<div class="photos">${record.images
          .map((img) => `<img src="${escapeHtml(pictureUrl(img.image))}" alt="${escapeHtml(record.titre)}">`)
          .join('')}</div>`
      : '';
    const body = `<h1>${escapeHtml(record.titre)}</h1>
${photos}
${price}
<p class="muted">${escapeHtml(place)}${place && seller ? ' · ' : ''}${escapeHtml(seller)}</p>
<p class="desc">${escapeHtml(stripTags(record.description))}</p>
<p class="muted">Publiée le ${escapeHtml(record.createdAt.slice(0, 10))} sur ${BRAND}</p>`;
    return sendHtml(reply, 200, page(`${record.titre} - ${BRAND}`, body));
  });

  app.get('/contact/6', async (_request, reply) => sendHtml(reply, 200, TERMS_HTML));
}
