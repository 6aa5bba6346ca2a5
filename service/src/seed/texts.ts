/*
 * Holds the French wording of generated demo listings and turns one family's templates into a
 * finished description. The tables are built once at module load, through the small helpers that
 * make priced, rented or unpriced items. At run time writeDescription chooses templates from a
 * family, passes each through fill with the listing's values, capitalizes the result and joins the
 * lines. fill is exported too, so titles can get the same treatment as descriptions. The code
 * keeps no state of its own: the text depends on the family, the values and the draws taken from
 * the generator passed in.
 */
import { type Rng } from './prng.ts';

/**
 * What demo listings of one sub-category sell, how their titles read and what their
 * descriptions say. Templates take `{name}` placeholders filled from the listing's own
 * values (item, place, attributes); an unknown placeholder is left empty.
 */
export interface Item {
  /**
   * Not unique within a family: 'Local commercial' stands twice in family 11, once for sale at
   * 90000 to 450000 and once at 800 to 3500 per 'mois', so an item cannot be looked up by this
   * text alone. When it fills {item}, the punctuation tidying of fill runs over it as well; 'VTT
   * 27,5 pouces' passes unchanged because its comma is followed by a digit.
   */
  nom: string;
  /** price range in dinars; null: the listing shows no price */
  prix: readonly [number, number] | null;
  /** rental period shown after the price */
  louerPar?: string;
  /** words that only suit this item, used by the descriptions as {detail} */
  detail?: string;
}

/**
 * One sub-category's material. Items and templates are separate lists with no link between them,
 * so a sentence can land beside any item of the same family and has to read well with each. The
 * two optional fields have different defaults: without closings, writeDescription falls back to
 * CLOSINGS, while noPrice is not read by the functions here and is left to whoever builds the
 * listing. An item can also lack a price by itself, through a null prix, whatever noPrice says.
 */
export interface Family {
  /**
   * Sale, rental and unpriced items may be mixed in one list, as in family 67, so a reader must
   * check prix and louerPar on the chosen item and not infer them from the family.
   */
  items: readonly Item[];
  /**
   * These are not used by writeDescription; a title needs its own call to fill. An absent word
   * between two others closes up: '{item} {energie} {annee}' without energie gives 'Kia Picanto
   * 2019', not a double space. Text around a placeholder stays, so '{item} - {km} km' needs a km
   * value to make sense.
   */
  titles: readonly string[];
  /**
   * Order matters: the first entry is the lead and opens the description, while the others are
   * optional extras drawn at random. In FAMILIES each lead contains {item}, which ties the text to
   * what is sold; a new family should keep that. At least two entries are needed, because the
   * number of extras is drawn between 1 and the count of the remaining sentences.
   */
  sentences: readonly string[];
  /** share of listings without a price ("à discuter") */
  noPrice?: number;
  /** last sentences, when the usual ones (visits, delivery, swaps) do not fit */
  closings?: readonly string[];
}

/**
 * Default last sentences, used when a family sets no closings. One is added per description and
 * goes through fill like the rest. Since two of them use {region} and {ville}, the caller has to
 * supply both values even for a family whose own templates name neither, such as 57; without
 * region the sentence would read 'Visible à sur rendez-vous.'
 */
const CLOSINGS: readonly string[] = [
  'Prix légèrement négociable.',
  'Prix ferme, merci de ne pas insister.',
  'Contactez-moi par message, je réponds rapidement.',
  'Appel ou message, de préférence le soir.',
  'Visible à {region} sur rendez-vous.',
  'Pas sérieux s’abstenir.',
  'Livraison possible sur tout le gouvernorat de {ville}.',
  'Échange possible, faites vos propositions.',
];

// For services, jobs and offers: nothing to visit, deliver or swap.
const SERVICE_CLOSINGS: readonly string[] = [
  'Contactez-nous par message pour plus de détails.',
  'Réponse rapide par message ou par téléphone.',
  'N’hésitez pas à nous écrire.',
];

// Worded so that they agree with any noun.
export const ETAT: readonly string[] = [
  'En très bon état',
  'État neuf',
  'Bon état général',
  'Aucun défaut',
  'État impeccable',
];

/**
 * Builds an item with a price range; min must be given first, since the pair is neither checked
 * nor sorted. The two branches keep the detail key out of the object when there is none, instead
 * of storing it as undefined, which key listings and the TypeScript option
 * exactOptionalPropertyTypes treat differently. item('Barres de toit', 90, 250) gives just nom and
 * prix [90, 250]. These helpers are constants that FAMILIES calls while it is being built, so they
 * have to stay above it.
 */
const item = (nom: string, min: number, max: number, detail?: string): Item =>
  detail === undefined ? { nom, prix: [min, max] } : { nom, prix: [min, max], detail };

/**
 * Reuses item for the name, range and optional detail, then adds the period, so the range is an
 * amount per period and not a total. rent('Garage', 120, 300, 'mois') means 120 to 300 per month.
 * An omitted detail is handed on as undefined, and item then leaves the key out. The period comes
 * before detail in the arguments; both are strings, so a swap would compile.
 */
const rent = (nom: string, min: number, max: number, louerPar: string, detail?: string): Item => ({
  ...item(nom, min, max, detail),
  louerPar,
});

/**
 * Stores null explicitly because prix is a required field: null states that no price is shown,
 * whereas a missing key would not type-check. No louerPar is set, as there is no amount for a
 * period to follow. It suits job seekers, partnerships and adoptions.
 */
const free = (nom: string, detail?: string): Item =>
  detail === undefined ? { nom, prix: null } : { nom, prix: null, detail };

/**
 * Keyed by the numeric id of the sub-category. JavaScript walks integer keys in ascending order,
 * so a loop over this table meets 2, 5, 11, 12 and not the order written here. An id without an
 * entry gives undefined at run time. Where {detail} carries the grammar, as in '{detail} en très
 * bon état de marche.', each item of the family has a detail; in family 49 it may be absent, since
 * '{item}, {detail}.' shrinks to 'Aquarium 200 litres.' The families with SERVICE_CLOSINGS share
 * one array, so changing it in place would affect them all.
 */
export const FAMILIES: Readonly<Record<number, Family>> = {
  // Voitures
  2: {
    items: [
      item('Peugeot 208', 32000, 62000, 'citadine économique'),
      item('Renault Clio 4', 28000, 52000, 'citadine'),
      item('Volkswagen Golf 7', 45000, 85000, 'compacte'),
      item('Kia Picanto', 24000, 42000, 'petite citadine'),
      item('Hyundai i20', 30000, 55000, 'citadine'),
      item('Citroën C3', 27000, 50000, 'citadine'),
      item('Toyota Yaris', 35000, 60000, 'citadine fiable'),
      item('Seat Ibiza', 29000, 52000, 'citadine sportive'),
      item('Fiat Tipo', 38000, 58000, 'berline familiale'),
      item('Dacia Logan', 26000, 45000, 'berline'),
      item('Mercedes Classe C', 95000, 180000, 'berline premium'),
      item('BMW Série 3', 90000, 170000, 'berline premium'),
      item('Suzuki Swift', 30000, 50000, 'citadine'),
      item('Skoda Octavia', 55000, 90000, 'berline familiale'),
      rent('Location Kia Rio', 90, 140, 'jour', 'voiture de location'),
      rent('Location Renault Symbol', 80, 120, 'jour', 'voiture de location'),
    ],
    titles: [
      '{item} {annee}',
      '{item} {energie} {annee}',
      '{item} {boite} - {km} km',
      'Vends {item} {annee}',
    ],
    sentences: [
      '{item} {energie}, mise en circulation {annee}, {km} km.',
      '{boite}, {puissance} chevaux fiscaux, {detail}.',
      'Entretien à jour chez le concessionnaire, carnet disponible.',
      'Climatisation, vitres électriques, radar de recul.',
      'Première main, jamais accidentée.',
      'Papiers en règle, visite technique valable.',
      'Quatre pneus neufs, vidange faite.',
    ],
  },
  // Moto
  5: {
    items: [
      item('Yamaha MT-07', 18000, 32000, 'roadster'),
      item('Honda PCX 125', 7500, 12500, 'scooter'),
      item('Vespa Primavera 125', 8000, 13000, 'scooter'),
      item('Peugeot Kisbee 50', 2500, 4200, 'scooter 50 cm³'),
      item('Kawasaki Z650', 17000, 28000, 'roadster'),
      item('Sym Orbit II', 3000, 5000, 'scooter'),
      item('Piaggio Liberty 125', 5500, 9000, 'scooter'),
      item('Yamaha T-Max 530', 26000, 38000, 'maxi-scooter'),
    ],
    titles: ['{item} {annee}', 'Moto {item} - {km} km', '{item} à vendre'],
    sentences: [
      '{item} de {annee}, {km} km au compteur.',
      '{etat}, {detail} idéal pour la ville.',
      'Carte grise à mon nom, assurance possible.',
      'Casque offert avec la moto.',
      'Révision complète faite il y a deux mois.',
    ],
  },
  // Véhicules Professionnels
  14: {
    items: [
      item('Renault Master', 48000, 95000, 'fourgon'),
      item('Peugeot Partner', 32000, 58000, 'utilitaire léger'),
      item('Isuzu D-Max', 65000, 110000, 'pick-up'),
      item('Iveco Daily', 55000, 120000, 'camion'),
      item('Citroën Berlingo', 30000, 55000, 'utilitaire léger'),
      item('Toyota Hilux', 80000, 145000, 'pick-up 4x4'),
      item('Mitsubishi L200', 60000, 105000, 'pick-up'),
      item('Tracteur Massey Ferguson', 40000, 90000, 'tracteur agricole'),
    ],
    titles: ['{item} {annee}', '{item} - {km} km', 'Utilitaire {item} {annee}'],
    sentences: [
      '{item} de {annee}, {km} km, {puissance} CV.',
      '{detail} en très bon état de marche.',
      'Idéal pour artisan ou livraison.',
      'Carrosserie propre, moteur sans fuite.',
      'Facture disponible, TVA récupérable.',
    ],
  },
  // Bateaux
  17: {
    items: [
      item('Barque de pêche 5 m', 3500, 9000, 'barque en polyester'),
      item('Semi-rigide Zodiac', 12000, 35000, 'semi-rigide'),
      item('Jet ski Yamaha', 18000, 42000, 'jet ski'),
      item('Voilier 7 m', 35000, 90000, 'voilier habitable'),
      item('Moteur hors-bord 40 CV', 5000, 14000, 'moteur'),
      item('Remorque porte-bateau', 2000, 5500, 'remorque'),
    ],
    titles: ['{item}', '{item} à vendre', '{item} - {etat}'],
    sentences: [
      '{item}, {etat}.',
      'Amarré au port de {region}, visite possible le week-end.',
      'Gilets de sauvetage et équipement de sécurité inclus.',
      'Hivernage fait, antifouling récent.',
      'Idéal pour la pêche et les sorties en famille.',
    ],
  },
  // Pièces & Accessoires
  15: {
    items: [
      item('Jantes alu 16 pouces', 600, 1400),
      item('Pneus Michelin 205/55 R16', 250, 420, 'la pièce'),
      item('Phares avant Golf 7', 350, 900),
      item('Autoradio Android 9 pouces', 250, 550),
      item('Batterie 70 Ah', 180, 320),
      item('Rétroviseur droit Clio 4', 80, 180),
      item('Casque moto intégral', 120, 450),
      item('Barres de toit', 90, 250),
    ],
    titles: ['{item}', '{item} - {etat}', '{item} neuf'],
    sentences: [
      '{item}, {etat}.',
      'Compatible avec plusieurs modèles, demandez-moi la référence.',
      'Montage possible à {region}.',
      'Pièce d’origine, vendue avec facture.',
    ],
  },
  // Location - Appartements
  3006: {
    items: [
      rent('Appartement', 450, 1800, 'mois'),
      rent('Appartement haut standing', 1200, 2800, 'mois', 'haut standing'),
      rent('Studio', 350, 750, 'mois', 'studio'),
    ],
    titles: [
      '{item} S+{chambre} à louer - {region}',
      'Location {item} S+{chambre} {region}',
      'À louer: {item} {superficie} m²',
    ],
    sentences: [
      '{item} S+{chambre} de {superficie} m² à {region}.',
      '{salles} salle(s) de bains, cuisine équipée, balcon.',
      'Proche des commerces, écoles et transports.',
      'Disponible: {disponible}.',
      'Loyer payable d’avance, deux mois de caution.',
      'Résidence calme et sécurisée avec gardien.',
    ],
  },
  // Vente - Appartements
  3005: {
    items: [
      item('Appartement', 120000, 380000),
      item('Appartement haut standing', 320000, 750000, 'haut standing'),
      item('Duplex', 380000, 900000, 'duplex'),
    ],
    titles: [
      '{item} S+{chambre} à vendre - {region}',
      'Vente {item} S+{chambre} {superficie} m²',
      'Bel {item} S+{chambre} à {region}',
    ],
    sentences: [
      '{item} S+{chambre} de {superficie} m² situé à {region}.',
      '{salles} salle(s) de bains, séjour lumineux, cuisine ouverte.',
      'Titre bleu, prêt bancaire possible.',
      'Double vitrage, chauffage central, climatisation.',
      'À deux pas de toutes les commodités.',
    ],
  },
  // Location - Maisons
  3004: {
    items: [
      rent('Maison', 700, 1800, 'mois'),
      rent('Villa avec jardin', 1800, 4500, 'mois', 'jardin'),
      rent('Étage de villa', 650, 1400, 'mois'),
    ],
    titles: [
      '{item} S+{chambre} à louer à {region}',
      'Location {item} {superficie} m²',
      '{item} à louer - {ville}',
    ],
    sentences: [
      '{item} S+{chambre} de {superficie} m² à {region}.',
      '{salles} salle(s) de bains, grande terrasse et garage.',
      'Quartier résidentiel calme.',
      'Contrat d’un an minimum.',
    ],
  },
  // Vente - Maisons
  3003: {
    items: [
      item('Maison', 180000, 450000),
      item('Villa avec piscine', 650000, 1600000, 'piscine'),
      item('Maison traditionnelle', 150000, 380000, 'patio'),
      item('Villa', 400000, 1100000),
    ],
    titles: [
      '{item} S+{chambre} à vendre - {region}',
      'Vente {item} {superficie} m² à {region}',
      '{item} à vendre à {ville}',
    ],
    sentences: [
      '{item} S+{chambre} bâtie sur {superficie} m² à {region}.',
      '{salles} salle(s) de bains, garage et jardin.',
      'Construction solide, finitions de qualité.',
      'Titre foncier individuel.',
      'Possibilité de construire un étage.',
    ],
  },
  // Location de vacances
  21: {
    items: [
      rent('Appartement vue mer', 120, 350, 'nuit', 'vue mer'),
      rent('Bungalow pieds dans l’eau', 150, 400, 'nuit', 'plage'),
      rent('Villa avec piscine', 2500, 6000, 'semaine', 'piscine'),
      rent('Maison d’hôtes', 90, 220, 'nuit', 'patio'),
    ],
    titles: ['{item} à {region}', 'Location vacances: {item} S+{chambre}', '{item} pour l’été - {ville}'],
    sentences: [
      '{item} S+{chambre} de {superficie} m² à {region}.',
      'À cinq minutes à pied de la plage.',
      'Linge de maison fourni, climatisation dans toutes les pièces.',
      'Réservation minimum trois nuits en haute saison.',
      'Idéal pour les familles.',
    ],
  },
  // Terrains & Fermes
  12: {
    items: [
      item('Terrain constructible', 45000, 320000),
      item('Terrain agricole', 30000, 250000),
      item('Ferme d’oliviers', 180000, 900000, 'oliviers'),
      item('Lot de terrain en lotissement', 60000, 220000),
    ],
    titles: ['{item} de {superficie} m² à {region}', '{item} à vendre - {region}', 'Vente {item} {ville}'],
    sentences: [
      '{item} de {superficie} m² situé à {region}.',
      'Accès goudronné, eau et électricité à proximité.',
      'Titre bleu, prêt à construire.',
      'Idéal pour projet agricole ou résidentiel.',
    ],
  },
  // Commerces & Bureaux
  11: {
    items: [
      item('Local commercial', 90000, 450000),
      rent('Local commercial', 800, 3500, 'mois'),
      rent('Bureau', 600, 2500, 'mois', 'bureau'),
      item('Plateau de bureaux', 250000, 900000),
    ],
    titles: ['{item} {superficie} m² - {region}', '{item} à {region}', '{item} bien situé à {ville}'],
    sentences: [
      '{item} de {superficie} m² à {region}.',
      'Grande vitrine sur avenue passante.',
      'Climatisé, toilettes, parking à proximité.',
      'Convient à toute activité commerciale ou libérale.',
    ],
  },
  // Colocations
  20: {
    items: [
      rent('Chambre en colocation', 220, 450, 'mois'),
      rent('Colocation pour étudiante', 200, 380, 'mois', 'étudiante'),
      rent('Chambre meublée chez l’habitant', 250, 500, 'mois'),
    ],
    titles: ['{item} à {region}', '{item} - {ville}', 'Cherche colocataire - {region}'],
    sentences: [
      '{item} dans un appartement S+3 à {region}.',
      'Internet, eau et électricité compris.',
      'Proche de la faculté et des transports.',
      'Non-fumeur de préférence.',
    ],
  },
  // Autre Immobilier
  13: {
    items: [
      rent('Garage', 120, 300, 'mois'),
      item('Dépôt de stockage', 90000, 350000),
      rent('Place de parking', 60, 150, 'mois'),
      rent('Hangar', 1200, 4000, 'mois'),
    ],
    titles: ['{item} à {region}', '{item} - {ville}', '{item} disponible'],
    sentences: [
      '{item} situé à {region}.',
      'Accès facile pour camion, porte sécurisée.',
      'Disponible immédiatement.',
    ],
  },
  // Téléphones
  57: {
    items: [
      item('iPhone 13 128 Go', 1900, 2500),
      item('iPhone 11 64 Go', 950, 1350),
      item('Samsung Galaxy S23', 2300, 3200),
      item('Samsung Galaxy A54', 950, 1300),
      item('Xiaomi Redmi Note 12', 550, 800),
      item('Oppo A78', 600, 850),
      item('Huawei P30 Pro', 700, 1000),
      item('Google Pixel 7', 1300, 1800),
    ],
    titles: ['{item}', '{item} - {etat}', '{item} débloqué tout opérateur'],
    sentences: [
      '{item}, {etat}, batterie à 90 %.',
      'Vendu avec boîte, chargeur et coque.',
      'Aucune rayure, écran protégé depuis l’achat.',
      'Facture disponible, encore sous garantie.',
    ],
  },
  // Informatiques
  58: {
    items: [
      item('PC portable HP EliteBook', 950, 1700),
      item('MacBook Air M1', 2300, 3100),
      item('Lenovo ThinkPad T480', 800, 1200),
      item('Écran Dell 24 pouces', 280, 450),
      item('Imprimante Epson EcoTank', 450, 750),
      item('PC gamer RTX 3060', 2800, 4200),
      item('Disque SSD 1 To', 180, 320),
    ],
    titles: ['{item}', '{item} - {etat}', 'Vends {item}'],
    sentences: [
      '{item}, {etat}.',
      'Windows activé, logiciels de bureautique installés.',
      'Vendu avec son chargeur d’origine.',
      'Testé devant vous avant achat.',
    ],
  },
  // Jeux vidéo & consoles
  61: {
    items: [
      item('PlayStation 5', 1700, 2300),
      item('Nintendo Switch OLED', 1100, 1500),
      item('Xbox Series S', 900, 1200),
      item('Manette PS5 DualSense', 180, 260),
      item('Jeu FIFA 24 PS5', 90, 160),
      item('PlayStation 4 Slim', 650, 900),
    ],
    titles: ['{item}', '{item} + jeux', '{item} - {etat}'],
    sentences: [
      '{item}, {etat}.',
      'Livrée avec deux manettes et trois jeux.',
      'Aucun problème de lecture, ventilateur nettoyé.',
    ],
  },
  // Image & son
  62: {
    items: [
      item('Smart TV Samsung 55 pouces', 1400, 2100),
      item('Appareil photo Canon EOS 2000D', 1100, 1600),
      item('Enceinte JBL Charge 5', 350, 520),
      item('Casque Sony WH-1000XM4', 650, 900),
      item('Home cinéma LG 5.1', 700, 1100),
      item('Vidéoprojecteur Epson', 900, 1500),
    ],
    titles: ['{item}', '{item} - {etat}', '{item} avec accessoires'],
    sentences: [
      '{item}, {etat}.',
      'Son et image impeccables, télécommande d’origine.',
      'Vendu avec la boîte et la notice.',
    ],
  },
  // Vêtements
  1575: {
    items: [
      item('Veste en cuir homme taille L', 180, 450),
      item('Robe de soirée taille 38', 120, 380),
      item('Jean Levi’s 501', 60, 140),
      item('Caftan brodé main', 350, 1200, 'broderie traditionnelle'),
      item('Jebba tunisienne', 250, 900, 'tissage artisanal'),
      item('Manteau en laine femme', 150, 350),
    ],
    titles: ['{item}', '{item} - {etat}', '{item} à petit prix'],
    sentences: [
      '{item}, {etat}.',
      'Tissu de qualité, aucune tache ni accroc.',
      'Photos réelles, couleur fidèle.',
      'Essayage possible à {region}.',
    ],
  },
  // Chaussures
  1574: {
    items: [
      item('Baskets Nike Air Max pointure 42', 180, 320),
      item('Escarpins pointure 38', 60, 150),
      item('Bottes en cuir pointure 39', 120, 260),
      item('Adidas Stan Smith pointure 41', 140, 230),
      item('Chaussures de sécurité pointure 43', 70, 130),
    ],
    titles: ['{item}', '{item} - {etat}', '{item} originales'],
    sentences: [
      '{item}, {etat}.',
      'Semelles sans usure, vendues avec la boîte.',
      'Authentiques, achetées en boutique.',
    ],
  },
  // Montres et Bijoux
  1576: {
    items: [
      item('Montre Casio G-Shock', 220, 450),
      item('Bracelet en argent', 60, 180),
      item('Montre Tissot PRX', 1100, 1700),
      item('Collier en or 18 carats', 900, 3500),
      item('Bague de fiançailles', 600, 2500),
    ],
    titles: ['{item}', '{item} - {etat}', '{item} avec certificat'],
    sentences: [
      '{item}, {etat}.',
      'Vendue avec son écrin et son certificat.',
      'Remise en main propre à {region}.',
    ],
  },
  // Bébé
  1583: {
    items: [
      item('Poussette Chicco', 250, 600),
      item('Lit bébé en bois', 180, 420),
      item('Siège auto Bébé Confort', 150, 380),
      item('Lot de vêtements 0-6 mois', 40, 120),
      item('Chaise haute évolutive', 90, 220),
    ],
    titles: ['{item}', '{item} - {etat}', '{item} à saisir'],
    sentences: [
      '{item}, {etat}.',
      'Lavé et désinfecté, prêt à servir.',
      'Notre enfant a grandi, d’où la vente.',
    ],
  },
  // Parfums & Beauté
  27: {
    items: [
      item('Parfum Dior Sauvage 100 ml', 280, 420),
      item('Lisseur GHD', 350, 600),
      item('Coffret maquillage', 60, 180),
      item('Huile d’argan bio 250 ml', 35, 80),
      item('Sèche-cheveux Dyson', 1100, 1600),
    ],
    titles: ['{item}', '{item} - original', '{item} neuf sous blister'],
    sentences: [
      '{item}, produit original.',
      'Jamais ouvert, date de péremption lointaine.',
      'Vente à cause d’un double cadeau.',
    ],
  },
  // Meubles & Décoration
  33: {
    items: [
      item('Salon en L', 1200, 3800),
      item('Table à manger 6 chaises', 800, 2400),
      item('Armoire 3 portes', 450, 1300),
      item('Tapis berbère fait main', 300, 1500, 'laine'),
      item('Lustre en cristal', 250, 900),
      item('Chambre à coucher complète', 2500, 6500),
    ],
    titles: ['{item}', '{item} - {etat}', '{item} à saisir'],
    sentences: [
      '{item}, {etat}.',
      'Bois massif, fabrication tunisienne.',
      'À récupérer sur place à {region}, démontage fait.',
      'Cause déménagement.',
    ],
  },
  // Electroménager & Vaisselles
  29: {
    items: [
      item('Réfrigérateur Samsung No Frost', 1400, 2600),
      item('Machine à laver LG 8 kg', 950, 1600),
      item('Climatiseur 12000 BTU', 900, 1600),
      item('Four encastrable', 600, 1200),
      item('Service de table 24 pièces', 90, 260),
      item('Robot pâtissier Moulinex', 250, 550),
    ],
    titles: ['{item}', '{item} - {etat}', '{item} avec garantie'],
    sentences: [
      '{item}, {etat}.',
      'Fonctionne parfaitement, faible consommation.',
      'Livraison possible à {region} et environs.',
    ],
  },
  // Jardins & Bricolage
  35: {
    items: [
      item('Perceuse visseuse Bosch', 150, 380),
      item('Tondeuse à gazon', 350, 900),
      item('Échelle aluminium 3 m', 120, 260),
      item('Plantes d’intérieur', 15, 60),
      item('Salon de jardin', 400, 1300),
      item('Groupe électrogène', 900, 2200),
    ],
    titles: ['{item}', '{item} - {etat}', 'Vends {item}'],
    sentences: [
      '{item}, {etat}.',
      'Vendu avec ses accessoires.',
      'Idéal pour bricoleur ou jardin de maison.',
    ],
  },
  // Animaux
  49: {
    items: [
      item('Chiots berger allemand', 500, 1200, 'vaccinés'),
      item('Chaton persan', 250, 600, 'vacciné'),
      free('Chatons à adopter', 'sevrés'),
      item('Perroquet gris du Gabon', 1500, 2500),
      item('Aquarium 200 litres', 300, 700),
      item('Cage pour oiseaux', 40, 120),
    ],
    titles: ['{item}', '{item} - {region}', '{item} à {ville}'],
    sentences: [
      '{item}, {detail}.',
      'Élevés en famille, très sociables.',
      'Carnet de santé à jour.',
      'Uniquement à des personnes responsables.',
    ],
  },
  // Sports & Vélos
  48: {
    items: [
      item('VTT 27,5 pouces', 600, 1500),
      item('Tapis de course électrique', 1200, 2800),
      item('Vélo de route carbone', 2500, 5500),
      item('Haltères 2 x 20 kg', 150, 320),
      item('Table de ping-pong', 450, 900),
      item('Vélo enfant 16 pouces', 120, 250),
    ],
    titles: ['{item}', '{item} - {etat}', '{item} à vendre'],
    sentences: ['{item}, {etat}.', 'Révisé, prêt à rouler.', 'Essai possible à {region}.'],
  },
  // Livres & Magazines
  51: {
    items: [
      item('Collection Harry Potter', 120, 260),
      item('Livres de maths bac', 15, 45),
      item('Dictionnaire Larousse', 25, 60),
      item('Bandes dessinées Tintin', 80, 300),
      item('Romans de poche, lot de 20', 40, 90),
    ],
    titles: ['{item}', '{item} - {etat}', 'Vends {item}'],
    sentences: ['{item}, {etat}.', 'Pages propres, aucune annotation.', 'Vente groupée de préférence.'],
  },
  // Voyages & Séjours
  52: {
    closings: SERVICE_CLOSINGS,
    items: [
      rent('Séjour à Djerba 5 nuits', 450, 1200, 'personne'),
      rent('Excursion Sahara à Douz', 180, 450, 'personne'),
      rent('Week-end à Tabarka', 220, 480, 'personne'),
      rent('Circuit Tozeur et oasis', 300, 700, 'personne'),
    ],
    titles: ['{item}', '{item} - tout compris', 'Promo: {item}'],
    sentences: [
      '{item}, hébergement et transport compris.',
      'Départ de {ville}, guide francophone.',
      'Places limitées, réservez tôt.',
      'Tarif enfant sur demande.',
    ],
  },
  // Musique & Instruments
  53: {
    items: [
      item('Guitare classique Yamaha', 300, 650),
      item('Piano numérique Casio', 1200, 2600),
      item('Oud artisanal', 600, 1800, 'bois de noyer'),
      item('Darbouka', 80, 250),
      item('Violon 4/4', 400, 1100),
    ],
    titles: ['{item}', '{item} - {etat}', '{item} avec housse'],
    sentences: [
      '{item}, {etat}.',
      'Son chaleureux, accordé récemment.',
      'Idéal pour débutant ou musicien confirmé.',
    ],
  },
  // Offres d'emploi
  65: {
    closings: SERVICE_CLOSINGS,
    items: [free('Commercial terrain (H/F)')],
    titles: ['{item}'],
    sentences: [
      'Nous recrutons pour notre agence de {region}: {item}.',
      'Rémunération motivante selon profil.',
      'Envoyez votre CV par message.',
    ],
    noPrice: 1,
  },
  // Demandes d'emploi
  66: {
    closings: SERVICE_CLOSINGS,
    items: [
      free('Ingénieur informatique cherche un emploi'),
      free('Femme de ménage disponible'),
      free('Étudiant cherche stage d’été'),
      free('Chauffeur permis C cherche un poste'),
      free('Comptable cherche un emploi à temps partiel'),
      free('Baby-sitter disponible le soir'),
    ],
    titles: ['{item}', '{item} - {region}'],
    sentences: [
      '{item}, sérieux et motivé.',
      'Disponible immédiatement sur {ville} et environs.',
      'Expérience de plusieurs années, références sur demande.',
      'CV envoyé sur simple demande.',
    ],
  },
  // Cours & Formation
  68: {
    closings: SERVICE_CLOSINGS,
    items: [
      rent('Cours particuliers de maths', 25, 60, 'heure'),
      rent('Cours d’anglais tous niveaux', 25, 50, 'heure'),
      rent('Formation marketing digital', 300, 900, 'mois'),
      rent('Cours de piano', 30, 60, 'heure'),
      rent('Préparation au bac de français', 30, 50, 'heure'),
    ],
    titles: ['{item}', '{item} - {region}', '{item} à domicile'],
    sentences: [
      '{item}, par un enseignant expérimenté.',
      'Cours à domicile ou en ligne.',
      'Première séance d’essai offerte.',
      'Groupes de quatre élèves maximum.',
    ],
  },
  // Services
  67: {
    closings: SERVICE_CLOSINGS,
    items: [
      free('Plombier disponible 7j/7'),
      item('Déménagement toutes distances', 150, 600),
      free('Électricien bâtiment'),
      rent('Peinture et décoration intérieure', 15, 30, 'm²'),
      item('Réparation de téléphones', 30, 150),
      rent('Traiteur pour fêtes et mariages', 25, 60, 'personne'),
    ],
    titles: ['{item}', '{item} - {region}', '{item}, devis gratuit'],
    sentences: [
      '{item}, travail soigné et rapide.',
      'Intervention sur {ville} et environs.',
      'Devis gratuit, paiement après travaux.',
      'Plus de dix ans d’expérience.',
    ],
    noPrice: 0.3,
  },
  // Matériels PRO & Stocks
  71: {
    items: [
      item('Stock de vêtements neufs', 3000, 15000),
      item('Machine à café professionnelle', 2500, 7500),
      item('Chambre froide', 6000, 18000),
      item('Caisse enregistreuse', 600, 1500),
      item('Étagères de magasin', 900, 3000),
      item('Four à pizza professionnel', 3500, 9000),
    ],
    titles: ['{item}', '{item} - {etat}', 'Liquidation: {item}'],
    sentences: ['{item}, {etat}.', 'Cause cessation d’activité.', 'Facture disponible, à enlever sur place.'],
  },
  // Bon plans & DEALS
  6000: {
    closings: SERVICE_CLOSINGS,
    items: [
      item('Pizza familiale à moitié prix', 12, 25),
      item('Abonnement salle de sport -30 %', 60, 120),
      item('Lavage auto complet', 15, 35),
      item('Menu déjeuner à prix réduit', 10, 20),
      item('Séance de hammam et massage', 35, 80),
    ],
    titles: ['{item}', 'Bon plan: {item}', 'Promo {item}'],
    sentences: [
      'Profitez de notre offre: {item}.',
      'Offre valable {valable}.',
      'Sur présentation de cette annonce.',
      'Nombre de places limité.',
    ],
  },
  // Affaires & Partenariat
  1645: {
    closings: SERVICE_CLOSINGS,
    items: [
      free('Cherche associé pour café'),
      item('Fonds de commerce à céder', 40000, 280000),
      free('Partenariat import-export'),
      free('Investisseur recherché pour projet agricole'),
    ],
    titles: ['{item}', '{item} - {region}', '{item}, affaire sérieuse'],
    sentences: [
      '{item} à {region}.',
      'Dossier complet disponible pour les personnes intéressées.',
      'Rentabilité prouvée, bilans à l’appui.',
    ],
  },
  // Autre
  77: {
    items: [
      item('Lot de palettes en bois', 60, 250),
      item('Bouteilles de gaz', 40, 90),
      item('Objets de collection', 100, 900),
      item('Timbres anciens', 50, 500),
      item('Matériel de camping', 150, 450),
    ],
    titles: ['{item}', '{item} - {etat}', 'Vends {item}'],
    sentences: ['{item}, {etat}.', 'À récupérer à {region}.', 'Prix pour le lot complet.'],
  },
};

/**
 * Keeps together the values that must agree for one post, so that picking a whole record cannot
 * pair a driver with a developer's field or pay. Choosing secteur, fonction or etude independently
 * would lose that link.
 */
export interface Job {
  /**
   * Passed to fill as {item}, it completes the lead sentence of family 65: 'Serveur / serveuse'
   * comes through unchanged, because only spaces before commas and periods are removed.
   * 'Commercial terrain (H/F)' is also written out as that family's single item, so a change of
   * wording concerns both places.
   */
  titre: string;
  /**
   * A code kept as a string although it looks like a number; a strict comparison with the number 3
   * would fail.
   */
  secteur: string;
  /**
   * Taken from a different code list than secteur, with overlapping values: '10' is the secteur of
   * 'Développeur web React' but the fonction of 'Chauffeur poids lourd'. Both fields are strings,
   * so the compiler will not notice if they are exchanged.
   */
  fonction: string;
  /**
   * A list of accepted codes, not the two ends of a range: 'Chef de chantier' has '4' and '6'
   * without '5', and 'Couturière qualifiée' has three. Pick one entry; do not fill in the values
   * between them.
   */
  etude: readonly string[];
  /**
   * Lowest amount first, then highest, the same layout as prix in Item. Family 65 has a noPrice of
   * 1 and an item with a null prix, so the pay of a job offer is held here and not in the family.
   */
  salaire: readonly [number, number];
}

/** Job offers: the attribute choices follow from the post. */
export const JOBS: readonly Job[] = [
  { titre: 'Commercial terrain (H/F)', secteur: '3', fonction: '2', etude: ['3', '4'], salaire: [900, 1600] },
  { titre: 'Développeur web React', secteur: '10', fonction: '8', etude: ['5', '6'], salaire: [1800, 3500] },
  { titre: 'Serveur / serveuse', secteur: '13', fonction: '7', etude: ['1', '2'], salaire: [650, 950] },
  { titre: 'Comptable confirmé', secteur: '4', fonction: '3', etude: ['4', '5'], salaire: [1200, 2200] },
  { titre: 'Chauffeur poids lourd', secteur: '12', fonction: '10', etude: ['1', '2'], salaire: [900, 1400] },
  { titre: 'Infirmier / infirmière', secteur: '8', fonction: '18', etude: ['4', '5'], salaire: [1100, 1800] },
  { titre: 'Agent d’accueil', secteur: '11', fonction: '20', etude: ['3', '4'], salaire: [700, 1000] },
  { titre: 'Chef de chantier', secteur: '2', fonction: '19', etude: ['4', '6'], salaire: [1500, 2800] },
  { titre: 'Professeur de français', secteur: '9', fonction: '15', etude: ['5', '6'], salaire: [1000, 1600] },
  {
    titre: 'Couturière qualifiée',
    secteur: '14',
    fonction: '17',
    etude: ['1', '2', '3'],
    salaire: [600, 900],
  },
];

/**
 * Complete names without house number or town, ready to be used as they stand. The kind of road is
 * part of each entry and varies, and the last one is a residence, so no 'Rue' or 'Avenue' may be
 * put in front. They contain no placeholders and need no call to fill.
 */
export const STREETS: readonly string[] = [
  'Avenue Habib Bourguiba',
  'Rue de la Liberté',
  'Rue Ibn Khaldoun',
  'Avenue de la République',
  'Rue Mongi Slim',
  'Avenue Farhat Hached',
  'Rue Ali Belhouane',
  'Route de la plage',
  'Rue Abou El Kacem Chebbi',
  'Avenue Hédi Chaker',
  'Rue du Jasmin',
  'Résidence Les Oliviers',
];

/** Fills `{name}` placeholders; missing values give an empty text. */
export function fill(template: string, vars: Readonly<Record<string, string>>): string {
  // The order of the steps repairs the gaps left by empty values. '{boite}, {puissance} chevaux
  // fiscaux, {detail}.' without detail first ends in 'fiscaux, .'; removing the space before the
  // period gives 'fiscaux,.', and only then can the comma rule reduce it to 'fiscaux.' Run
  // earlier, that rule would find no adjacent pair. Values are inserted by a function, so a '$' in
  // one stays literal, and braces inside a value are not expanded again. Zero as text or an empty
  // string is kept as given, since ?? replaces only null and undefined.
  return template
    .replace(/\{(\w+)\}/g, (_, key: string) => vars[key] ?? '')
    .replace(/\s{2,}/g, ' ')
    .replace(/\s+([,.])/g, '$1')
    .replace(/,([.,])/g, '$1')
    .trim();
}

/**
 * Changes the first character and leaves the rest alone, so brand names keep their own capitals.
 * An accented letter works too: 'étudiante' becomes 'Étudiante'. Empty text stays empty, which
 * lets writeDescription filter it out afterwards, and a leading digit is unchanged.
 */
const capitalize = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** Description of one listing: the family's lead sentence, a few others and a closing. */
export function writeDescription(family: Family, vars: Readonly<Record<string, string>>, rng: Rng): string {
  // Separates the lead from the optional sentences so that it cannot be drawn a second time as an
  // extra. rest is a new array, which leaves the shared list in FAMILIES untouched.
  const [first, ...rest] = family.sentences;
  // The upper bound keeps the request within what the family has: the 7 sentences of family 2
  // leave 6 and give bounds 1 and 3, while the 3 of family 13 leave 2 and give bounds 1 and 2. A
  // family with a single sentence would give the reversed bounds 1 and 0. The count is drawn
  // before the sample, as arguments are evaluated first; with a generator that yields a fixed
  // sequence, adding or moving a draw changes the texts that follow. A missing lead becomes an
  // empty string, dropped below.
  const chosen = [first ?? '', ...rng.sample(rest, rng.int(1, Math.min(3, rest.length)))];
  // Added after the sampling so that the closing stays last. The fallback applies only when
  // closings is absent: an empty list would be passed to pick as it is, so leave the field out to
  // get the usual ones.
  chosen.push(rng.pick(family.closings ?? CLOSINGS));
  // Capitalizing has to follow filling, because a template may begin with a placeholder: '{detail}
  // en très bon état de marche.' becomes 'fourgon en très bon état de marche.' and then starts
  // with 'Fourgon'. On the raw template the first character would be the brace and nothing would
  // change. Lines that end up empty are removed before joining, so they leave no blank line or
  // empty paragraph.
  const lines = chosen.map((s) => capitalize(fill(s, vars))).filter((s) => s !== '');
  // A few descriptions come with markup, as listings copied from the web site do.
  if (rng.chance(0.08)) return lines.map((l) => `<p>${l}</p>`).join('');
  // The separator is drawn once for the whole text, so a description is either one sentence per
  // line or a single running paragraph, never a mix. This draw is skipped when the markup form was
  // returned above. With chances of 0.08 and 0.5, about 8 % of descriptions have markup and 46 %
  // take each of the plain forms. Sentences bring their own final period, so the separator adds no
  // punctuation.
  return lines.join(rng.chance(0.5) ? '\n' : ' ');
}
