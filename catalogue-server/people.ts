/**
 * People of the credits. A person is fully determined by their id: the id says which name stock
 * they come from, and a generator seeded with it gives name, gender, photo and popularity. The
 * same actor therefore turns up, unchanged, in the credits of several titles.
 */
import { encodeImagePath } from './image-paths';
import { NAME_STOCK, type NameRegion } from './people-words';
import { randomFor, type Random } from './prng';

export interface Person {
  id: number;
  name: string;
  /** The catalogue's codes: 0 not set, 1 female, 2 male, 3 non-binary. */
  gender: 0 | 1 | 2 | 3;
  knownForDepartment: string;
  popularity: number;
  profilePath: string | null;
}

interface Pool {
  region: NameRegion;
  first: number;
  stride: number;
  size: number;
}

/** Id ranges per name stock; strides keep ids from looking sequential. */
const POOLS: readonly Pool[] = [
  { region: 'western', first: 1_003, stride: 7, size: 24_000 },
  { region: 'indian', first: 1_200_001, stride: 3, size: 6_000 },
  { region: 'japanese', first: 1_300_002, stride: 3, size: 4_000 },
  { region: 'hispanic', first: 1_400_000, stride: 3, size: 4_000 },
  { region: 'french', first: 1_500_001, stride: 3, size: 3_000 },
  { region: 'korean', first: 1_600_002, stride: 3, size: 3_000 },
];

const DEPARTMENTS = ['Directing', 'Writing', 'Production', 'Sound', 'Camera', 'Editing', 'Art'];

function poolOf(id: number): Pool | undefined {
  return POOLS.find(
    (pool) =>
      id >= pool.first &&
      (id - pool.first) % pool.stride === 0 &&
      (id - pool.first) / pool.stride < pool.size,
  );
}

/** A person id from the given stock, or now and then from another (casts are mixed). */
export function pickPersonId(r: Random, region: NameRegion): number {
  const home = POOLS.find((p) => p.region === region) ?? POOLS[0];
  const pool = r.chance(region === 'western' ? 0.06 : 0.15) ? r.pick(POOLS) : home;
  return pool.first + pool.stride * r.int(0, pool.size - 1);
}

const cache = new Map<number, Person>();

/** The person with this id, or undefined for an id that no pool hands out. */
export function personById(id: number): Person | undefined {
  const known = cache.get(id);
  if (known) return known;
  const pool = poolOf(id);
  if (!pool) return undefined;
  const r = randomFor('person', id);
  const gender = r.weighted<Person['gender']>([0, 1, 2, 3], [12, 43, 44, 1]);
  const stock = NAME_STOCK[pool.region];
  const femaleName = gender === 1 || (gender !== 2 && r.chance(0.5));
  const name = `${r.pick(femaleName ? stock.female : stock.male)} ${r.pick(stock.family)}`;
  const person: Person = {
    id,
    name,
    gender,
    knownForDepartment: r.chance(0.78) ? 'Acting' : r.pick(DEPARTMENTS),
    popularity: Math.round((0.6 + 45 * r.next() ** 4 + 2 * r.next()) * 1000) / 1000,
    profilePath: r.chance(0.78) ? encodeImagePath('profile', id) : null,
  };
  // People are small and few thousand at most are ever asked for; keep them.
  if (cache.size < 50_000) cache.set(id, person);
  return person;
}
