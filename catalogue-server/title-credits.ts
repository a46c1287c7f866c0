/**
 * Credits answers: a cast in billing order and a crew. Most titles have a cast of 5 to 20; some
 * have none, and big productions list 40 or more, as the catalogue does.
 */
import type { TitleRecord } from './catalogue';
import { ANIMATION_GENRE_ID } from './genres';
import { objectId } from './object-ids';
import { personById, pickPersonId, type Person } from './people';
import { CHARACTER_TITLES, CREW_JOBS, GENERIC_ROLES, NAME_STOCK } from './people-words';
import { randomFor, type Random } from './prng';

const CAST_SIZES = ['none', 'usual', 'large'] as const;

function distinctPeople(
  r: Random,
  record: TitleRecord,
  count: number,
  wanted: (person: Person) => boolean,
): Person[] {
  const seen = new Set<number>();
  const people: Person[] = [];
  for (let tries = 0; people.length < count && tries < count * 12; tries++) {
    const id = pickPersonId(r, record.region);
    const person = seen.has(id) ? undefined : personById(id);
    if (person && wanted(person)) {
      seen.add(id);
      people.push(person);
    }
  }
  return people;
}

function characterName(r: Random, record: TitleRecord, voiced: boolean): string {
  if (r.chance(0.02)) return '';
  const stock = NAME_STOCK[record.region];
  const roll = r.next();
  let name: string;
  if (roll < 0.12) name = r.pick(GENERIC_ROLES);
  else if (roll < 0.3) name = `${r.pick(CHARACTER_TITLES)} ${r.pick(stock.family)}`;
  else if (roll < 0.65) name = r.pick(r.chance(0.5) ? stock.female : stock.male);
  else name = `${r.pick(r.chance(0.5) ? stock.female : stock.male)} ${r.pick(stock.family)}`;
  return voiced && !name.includes('(voice)') ? `${name} (voice)` : name;
}

function personFields(person: Person) {
  return {
    adult: false,
    gender: person.gender,
    id: person.id,
    known_for_department: person.knownForDepartment,
    name: person.name,
    original_name: person.name,
    popularity: person.popularity,
    profile_path: person.profilePath,
  };
}

export function titleCredits(record: TitleRecord): {
  id: number;
  cast: Record<string, unknown>[];
  crew: Record<string, unknown>[];
} {
  const r = randomFor(`${record.kind}-credits`, record.id);
  const size = r.weighted(CAST_SIZES, record.release === 'upcoming' ? [20, 75, 5] : [7, 87, 6]);
  const castCount = size === 'none' ? 0 : size === 'large' ? r.int(40, 90) : r.int(5, 20);
  const voiced = record.genreIds.includes(ANIMATION_GENRE_ID);
  let castId = r.int(1, 12);
  const cast = distinctPeople(r, record, castCount, () => true).map((person, order) => {
    const entry: Record<string, unknown> = personFields(person);
    // Series credits carry no cast_id.
    if (record.kind === 'movie') entry['cast_id'] = castId;
    castId += r.int(1, 3);
    entry['character'] = characterName(r, record, voiced);
    entry['credit_id'] = objectId(r);
    entry['order'] = order;
    return entry;
  });

  const crewCount = castCount === 0 ? (r.chance(0.5) ? 0 : r.int(1, 4)) : r.int(3, 25);
  // Crew are people known for work behind the camera.
  const crew = distinctPeople(r, record, crewCount, (p) => p.knownForDepartment !== 'Acting').map(
    (person, index) => {
      // The first entries are the key roles; the rest are drawn from the whole list.
      const [department, job] = index < 3 ? CREW_JOBS[index * 2] : r.pick(CREW_JOBS);
      return { ...personFields(person), credit_id: objectId(r), department, job };
    },
  );
  return { id: record.id, cast, crew };
}
