// The flags of the language rows, from the flag-icons package. Each is its own file, fetched when a
// row is drawn; only the countries of the language list are packaged.
const FLAGS = import.meta.glob<string>(
  '/node_modules/flag-icons/flags/4x3/{sa,us,af,dz,ar,bd,br,cn,hr,cy,dk,fi,fr,de,gr,in,id,ie,it,jp,ke,my,mx,ma,nl,ng,no,pk,ps,ph,pl,pt,ro,ru,sg,za,es,lk,se,ch,th,tr,uz}.svg',
  { query: '?url&no-inline', import: 'default', eager: true },
);

/** The flag picture of a country code ("SA"), or undefined for a country without one. */
export function flagUrl(countryCode: string): string | undefined {
  if (!/^[A-Za-z]{2}$/.test(countryCode)) return undefined;
  return FLAGS[`/node_modules/flag-icons/flags/4x3/${countryCode.toLowerCase()}.svg`];
}
