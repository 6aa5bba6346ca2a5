// The governorates' names and the rental periods, drawn on the first screen's cards: loaded with
// the texts.
export const arVilles: Readonly<Record<string, string>> = {
  ariana: 'أريانة',
  beja: 'باجة',
  'ben-arous': 'بن عروس',
  bizerte: 'بنزرت',
  gabes: 'قابس',
  gafsa: 'قفصة',
  jendouba: 'جندوبة',
  kairouan: 'القيروان',
  kasserine: 'القصرين',
  kebili: 'قبلي',
  'le-kef': 'الكاف',
  mahdia: 'المهدية',
  manouba: 'منوبة',
  medenine: 'مدنين',
  monastir: 'المنستير',
  nabeul: 'نابل',
  sfax: 'صفاقس',
  'sidi-bouzid': 'سيدي بوزيد',
  siliana: 'سليانة',
  sousse: 'سوسة',
  tataouine: 'تطاوين',
  tozeur: 'توزر',
  tunis: 'تونس',
  zaghouan: 'زغوان',
};

export const arPeriods: Readonly<Record<string, string>> = {
  jour: 'اليوم',
  nuit: 'الليلة',
  semaine: 'الأسبوع',
  mois: 'الشهر',
  an: 'السنة',
  personne: 'الشخص',
};
