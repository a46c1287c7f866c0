/**
 * Deterministic pseudo-random numbers. The catalogue is rebuilt on every start and must come out
 * identical each time (tests and screenshots rely on it), so nothing here touches Math.random.
 */

/** The one seed every generated value descends from. Change it and the whole catalogue changes. */
export const CATALOGUE_SEED = 0x7a5011;

export interface Random {
  /** A float in [0, 1). */
  next(): number;
  /** An integer in [min, max], both ends included. */
  int(min: number, max: number): number;
  /** True with probability p. */
  chance(p: number): boolean;
  pick<T>(items: readonly T[]): T;
  /** An item chosen with the given relative weights (same length as items). */
  weighted<T>(items: readonly T[], weights: readonly number[]): T;
  /** A normally distributed number (Box-Muller). */
  normal(mean: number, deviation: number): number;
  /** `count` distinct items in random order (fewer if the list is shorter). */
  sample<T>(items: readonly T[], count: number): T[];
}

/** Murmur3's finaliser: spreads every input bit over the whole 32-bit word. */
export function mix32(value: number): number {
  let h = value | 0;
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A 32-bit hash of numbers and strings, stable across runs and platforms. */
export function hash32(...parts: readonly (number | string)[]): number {
  let h = 0x811c9dc5;
  for (const part of parts) {
    if (typeof part === 'number') {
      // Split so that ids above 2^32 (never expected, but harmless) still count fully.
      h = mix32(h ^ (part >>> 0));
      h = mix32(h ^ Math.floor(part / 0x100000000));
    } else {
      for (let i = 0; i < part.length; i++) {
        h = Math.imul(h ^ part.charCodeAt(i), 0x01000193);
      }
      h = mix32(h ^ part.length);
    }
  }
  return h >>> 0;
}

/** mulberry32: tiny, fast and plenty good for made-up film data. */
export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    chance: (p) => next() < p,
    pick: (items) => items[Math.floor(next() * items.length)],
    weighted(items, weights) {
      let total = 0;
      for (const w of weights) total += w;
      let roll = next() * total;
      for (let i = 0; i < items.length; i++) {
        roll -= weights[i];
        if (roll < 0) return items[i];
      }
      return items[items.length - 1];
    },
    normal(mean, deviation) {
      const u = 1 - next();
      const v = next();
      return mean + deviation * Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
    },
    sample(items, count) {
      const pool = items.slice();
      const n = Math.min(count, pool.length);
      for (let i = 0; i < n; i++) {
        const j = i + Math.floor(next() * (pool.length - i));
        [pool[i], pool[j]] = [pool[j], pool[i]];
      }
      return pool.slice(0, n);
    },
  };
}

/**
 * A weighted choice prepared once: for the hot loops of catalogue generation, where summing the
 * weights on every call would cost more than the choice itself.
 */
export function weightedPicker<T>(
  items: readonly T[],
  weights: readonly number[],
): (r: Random) => T {
  const cumulative: number[] = [];
  let total = 0;
  for (const w of weights) cumulative.push((total += w));
  return (r) => {
    const roll = r.next() * total;
    let i = 0;
    while (i < cumulative.length - 1 && roll >= cumulative[i]) i++;
    return items[i];
  };
}

/**
 * A generator for one aspect of one entity, e.g. randomFor('movie-credits', 550). Lazily derived
 * data (details, credits, videos) is regenerated from this on every request and always agrees.
 */
export function randomFor(scope: string, id: number): Random {
  return createRandom(hash32(CATALOGUE_SEED, scope, id));
}
