/**
 * The states (or regions, provinces) and larger cities of the countries the app is mostly used in,
 * shipped with the app so that a place field offers them without the maps service (no maps key, no
 * network). Keyed by the country's name as the phone's stored country gives it.
 */

/** Names written one after the other, each ended by "; " (no name holds one). */
const list = (names: string): readonly string[] => names.split('; ');

const PLACES: Readonly<Record<string, readonly string[]>> = {
  Nigeria: list(
    'Abia; Adamawa; Akwa Ibom; Anambra; Bauchi; Bayelsa; Benue; Borno; Cross River; Delta; ' +
      'Ebonyi; Edo; Ekiti; Enugu; Federal Capital Territory; Gombe; Imo; Jigawa; Kaduna; Kano; ' +
      'Katsina; Kebbi; Kogi; Kwara; Lagos; Nasarawa; Niger; Ogun; Ondo; Osun; Oyo; Plateau; ' +
      'Rivers; Sokoto; Taraba; Yobe; Zamfara; Aba; Abeokuta; Abuja; Akure; Asaba; Benin City; ' +
      'Calabar; Ibadan; Ikeja; Ilorin; Jos; Lekki; Maiduguri; Makurdi; Onitsha; Osogbo; Owerri; ' +
      'Port Harcourt; Uyo; Warri; Yola; Zaria',
  ),
  Ghana: list(
    'Ahafo; Ashanti; Bono; Bono East; Central; Eastern; Greater Accra; North East; Northern; ' +
      'Oti; Savannah; Upper East; Upper West; Volta; Western; Western North; Accra; Cape Coast; ' +
      'Ho; Koforidua; Kumasi; Sekondi-Takoradi; Sunyani; Tamale; Tema',
  ),
  Kenya: list(
    'Nairobi; Mombasa; Kisumu; Nakuru; Kiambu; Machakos; Uasin Gishu; Kakamega; Kilifi; Nyeri; ' +
      'Eldoret; Thika; Malindi; Kitale; Garissa',
  ),
  'South Africa': list(
    'Eastern Cape; Free State; Gauteng; KwaZulu-Natal; Limpopo; Mpumalanga; North West; ' +
      'Northern Cape; Western Cape; Bloemfontein; Cape Town; Durban; East London; Gqeberha; ' +
      'Johannesburg; Pietermaritzburg; Polokwane; Pretoria',
  ),
};

/**
 * The shipped places of a country; an unknown or empty country gets those of every country, since a
 * list to pick from is better than none.
 */
export function placesOf(countryName: string | null | undefined): readonly string[] {
  const own = PLACES[(countryName ?? '').trim()];
  if (own) return own;
  return Object.values(PLACES).flat();
}
