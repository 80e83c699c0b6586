/**
 * Named places the reverse geocoder and the place search answer from: towns, their localities (paras, bazars)
 * and a few roads and crossings, each with its Bangla name and the Latin spelling people type on an English
 * keyboard. Coordinates are decimal degrees, placed close to where the places are on the ground.
 */
export type Place = { name: string; latin: string; lat: number; lng: number };
export type Locality = Place & { town: string };

export const towns: Place[] = [
  { name: 'দিনাজপুর', latin: 'Dinajpur', lat: 25.6279, lng: 88.6332 },
  { name: 'টঙ্গী', latin: 'Tongi', lat: 23.8915, lng: 90.4023 },
  { name: 'গাজীপুর', latin: 'Gazipur', lat: 23.9999, lng: 90.4203 },
  { name: 'উত্তরা', latin: 'Uttara', lat: 23.8759, lng: 90.3795 },
  { name: 'রংপুর', latin: 'Rangpur', lat: 25.7439, lng: 89.2752 },
  { name: 'বগুড়া', latin: 'Bogura', lat: 24.8465, lng: 89.3776 },
  { name: 'ঠাকুরগাঁও', latin: 'Thakurgaon', lat: 26.0336, lng: 88.4616 },
  { name: 'সৈয়দপুর', latin: 'Saidpur', lat: 25.7781, lng: 88.8917 },
  { name: 'পার্বতীপুর', latin: 'Parbatipur', lat: 25.664, lng: 88.919 },
];

function inTown(town: string, rows: [string, string, number, number][]): Locality[] {
  return rows.map(([name, latin, lat, lng]) => ({ name, latin, lat, lng, town }));
}

export const localities: Locality[] = [
  ...inTown('দিনাজপুর', [
    ['গণেশতলা', 'Ganeshtola', 25.6296, 88.6352],
    ['বালুবাড়ী', 'Balubari', 25.6318, 88.6445],
    ['মুন্সিপাড়া', 'Munshipara', 25.6255, 88.6395],
    ['কালিতলা', 'Kalitola', 25.6236, 88.6302],
    ['বাহাদুর বাজার', 'Bahadur Bazar', 25.6268, 88.6428],
    ['ঘাসিপাড়া', 'Ghasipara', 25.6198, 88.6205],
    ['মির্জাপুর', 'Mirzapur', 25.638, 88.6255],
    ['পুলহাট', 'Pulhat', 25.6532, 88.6112],
    ['সুইহারী', 'Suihari', 25.6421, 88.652],
    ['উপশহর', 'Uposhohor', 25.6162, 88.6478],
    ['চেহেলগাজী', 'Chehelgazi', 25.6648, 88.6498],
  ]),
  ...inTown('টঙ্গী', [
    ['টঙ্গী বাজার', 'Tongi Bazar', 23.893, 90.404],
    ['দত্তপাড়া', 'Dattapara', 23.899, 90.41],
    ['এরশাদনগর', 'Ershadnagar', 23.905, 90.415],
    ['চেরাগআলী', 'Cherag Ali', 23.908, 90.399],
    ['মরকুন', 'Morkun', 23.9, 90.392],
    ['আউচপাড়া', 'Auchpara', 23.888, 90.412],
    ['গাজীপুরা', 'Gazipura', 23.915, 90.405],
  ]),
  ...inTown('উত্তরা', [
    ['আবদুল্লাহপুর', 'Abdullahpur', 23.879, 90.401],
    ['উত্তরা সেক্টর ৭', 'Uttara Sector 7', 23.8693, 90.3985],
  ]),
  ...inTown('গাজীপুর', [
    ['বোর্ড বাজার', 'Board Bazar', 23.948, 90.382],
    ['জয়দেবপুর', 'Joydebpur', 23.9999, 90.4203],
  ]),
];

export const roads: Place[] = [
  { name: 'লিলির মোড়', latin: 'Lilir Mor', lat: 25.6283, lng: 88.6338 },
  { name: 'মডার্ন মোড়', latin: 'Modern Mor', lat: 25.6201, lng: 88.6463 },
  { name: 'স্টেশন রোড', latin: 'Station Road', lat: 25.6243, lng: 88.6409 },
  { name: 'হাসপাতাল মোড়', latin: 'Hospital Mor', lat: 25.6328, lng: 88.6398 },
  { name: 'গণেশতলা রোড', latin: 'Ganeshtola Road', lat: 25.6306, lng: 88.6362 },
  { name: 'পুলহাট বাইপাস', latin: 'Pulhat Bypass', lat: 25.6495, lng: 88.6165 },
  { name: 'টঙ্গী স্টেশন রোড', latin: 'Tongi Station Road', lat: 23.896, lng: 90.406 },
  { name: 'মিলগেট', latin: 'Mill Gate', lat: 23.8875, lng: 90.4075 },
  { name: 'কলেজ গেট', latin: 'College Gate', lat: 23.903, lng: 90.4 },
  { name: 'হোসেন মার্কেট', latin: 'Hossain Market', lat: 23.9065, lng: 90.4125 },
  { name: 'চেরাগআলী মার্কেট', latin: 'Cherag Ali Market', lat: 23.9095, lng: 90.3975 },
  { name: 'আবদুল্লাহপুর বাসস্ট্যান্ড', latin: 'Abdullahpur Bus Stand', lat: 23.8795, lng: 90.4005 },
];

/** The box the app accepts as Bangladesh, all bounds strict. */
export function inBangladesh(lat: number, lng: number): boolean {
  return lat > 20.5 && lat < 26.7 && lng > 88.0 && lng < 92.7;
}

const earthRadiusKm = 6371.0088;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in km (haversine); close enough to the ellipsoid for picking the nearest place. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

function nearest<T extends Place>(
  places: T[],
  lat: number,
  lng: number,
): { place: T; km: number } | undefined {
  let best: { place: T; km: number } | undefined;
  for (const place of places) {
    const km = distanceKm(lat, lng, place.lat, place.lng);
    if (!best || km < best.km) best = { place, km };
  }
  return best;
}

/** How far a locality, a road and a town reach for the street text, in km. */
export const reach = { localityKm: 2.5, roadKm: 0.35, townKm: 25 };

/**
 * A street text for the point: "road, locality" next to a known road, "locality, town" inside a locality,
 * the town's name alone further out, and empty far from every town.
 */
export function streetText(lat: number, lng: number): string {
  const locality = nearest(localities, lat, lng);
  if (locality && locality.km <= reach.localityKm) {
    const road = nearest(roads, lat, lng);
    if (road && road.km <= reach.roadKm) return `${road.place.name}, ${locality.place.name}`;
    return `${locality.place.name}, ${locality.place.town}`;
  }
  const town = nearest(towns, lat, lng);
  return town && town.km <= reach.townKm ? town.place.name : '';
}
