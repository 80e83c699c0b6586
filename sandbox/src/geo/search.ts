import { distanceKm, localities, type Place, roads, towns } from './places';

/** At most this many places are answered, the best matches first. */
export const searchLimit = 8;
/** Longer queries are refused: no place name comes near it. */
export const queryMaxChars = 60;

export type Found = { name: string; town: string; lat: number; lng: number };

type Candidate = Place & { town: string };

/** Lower case without spaces, dashes or dots, so "lilir-mor", "Lilir Mor" and "lilirmor" meet. */
function folded(text: string): string {
  return text.toLowerCase().replace(/[\s\-.,]+/g, '');
}

function townOf(place: Place): string {
  let best = towns[0];
  for (const town of towns) {
    if (
      distanceKm(place.lat, place.lng, town.lat, town.lng) <
      distanceKm(place.lat, place.lng, best.lat, best.lng)
    )
      best = town;
  }
  return best.name;
}

// Roads and crossings first: they are what a customer pins a house by; then localities, then whole towns.
const candidates: Candidate[] = [
  ...roads.map((r) => ({ ...r, town: townOf(r) })),
  ...localities,
  ...towns.map((t) => ({ ...t, town: '' })),
];

/**
 * The known places whose Bangla or Latin name holds the query, those that start with it first. `query` is
 * trimmed and non-empty.
 */
export function searchPlaces(query: string): Found[] {
  const q = folded(query);
  if (q === '') return [];
  const scored = candidates.flatMap((place) => {
    const names = [folded(place.name), folded(place.latin)];
    if (names.some((n) => n.startsWith(q))) return [{ place, rank: 0 }];
    if (names.some((n) => n.includes(q))) return [{ place, rank: 1 }];
    return [];
  });
  // A stable sort keeps the candidates' own order within a rank.
  scored.sort((a, b) => a.rank - b.rank);
  return scored
    .slice(0, searchLimit)
    .map(({ place }) => ({ name: place.name, town: place.town, lat: place.lat, lng: place.lng }));
}
