/**
 * Overviews (one to four sentences) and taglines that read like a catalogue's synopses.
 * Characters are named from the title's own name stock, so a Hindi film's synopsis
 * names Priya and Arjun rather than Emma and James.
 */
import { NAME_STOCK, type NameRegion } from './people-words';
import type { Random } from './prng';
import {
  ALLIES,
  CLOSERS,
  COMPLICATIONS,
  DISCOVERIES,
  FEMALE_ROLES,
  GOALS,
  INCITING,
  MALE_ROLES,
  PERSON_ADJECTIVES,
  ROLES,
  SERIES_GROUPS,
  SERIES_OPENERS,
  SETTINGS,
  TAGLINES,
} from './story-words';
import { TITLE_PLACES } from './title-words';

interface Pronouns {
  pron: string;
  obj: string;
  poss: string;
}

const SHE: Pronouns = { pron: 'she', obj: 'her', poss: 'her' };
const HE: Pronouns = { pron: 'he', obj: 'him', poss: 'his' };
const THEY: Pronouns = { pron: 'they', obj: 'them', poss: 'their' };

interface Protagonist {
  /** How the first sentence introduces them ("a retired nurse", "Meera Iyer, a shy chef,"). */
  intro: string;
  /** How later sentences name them. */
  short: string;
  pronouns: Pronouns;
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function withArticle(phrase: string): string {
  return `${/^[aeiou]/i.test(phrase) ? 'an' : 'a'} ${phrase}`;
}

function fill(template: string, r: Random, p: Pronouns): string {
  return template
    .replace(/\{pron\}/g, p.pron)
    .replace(/\{Pron\}/g, capitalise(p.pron))
    .replace(/\{obj\}/g, p.obj)
    .replace(/\{poss\}/g, p.poss)
    .replace(/\{place\}/g, () => r.pick(TITLE_PLACES));
}

function protagonist(r: Random, region: NameRegion): Protagonist {
  const female = r.chance(0.5);
  const pronouns = female ? SHE : HE;
  const stock = NAME_STOCK[region];
  const given = r.pick(female ? stock.female : stock.male);
  const role = r.chance(0.2) ? r.pick(female ? FEMALE_ROLES : MALE_ROLES) : r.pick(ROLES);
  const described = r.chance(0.7) ? `${r.pick(PERSON_ADJECTIVES)} ${role}` : role;
  if (r.chance(0.55)) {
    const full = r.chance(0.6) ? `${given} ${r.pick(stock.family)}` : given;
    return { intro: `${full}, ${withArticle(described)},`, short: given, pronouns };
  }
  return { intro: withArticle(described), short: r.chance(0.5) ? given : pronouns.pron, pronouns };
}

/** "Meera Iyer, a shy chef, finds ..." must not end in ",," or ", ." when a clause follows. */
function tidy(sentence: string): string {
  return sentence.replace(/,,/g, ',').replace(/,(\s*[.!?])/g, '$1');
}

function filmOpening(r: Random, who: Protagonist, goal: string): string {
  const p = who.pronouns;
  const inciting = fill(r.pick(INCITING), r, p);
  return r.weighted<() => string>(
    [
      () => `When ${who.intro} ${inciting}, ${p.pron} must ${goal}.`,
      () => `${capitalise(who.intro)} ${inciting}.`,
      () => `In ${r.pick(SETTINGS)}, ${who.intro} ${inciting}.`,
      () =>
        `${capitalise(r.pick(['two', 'ten', 'twenty', 'fifteen']))} years after leaving ` +
        `${r.pick(TITLE_PLACES)}, ${who.intro} returns home to ${goal}.`,
      () => `Set in ${r.pick(SETTINGS)}, this story follows ${who.intro} who ${inciting}.`,
    ],
    [4, 3, 3, 1, 2],
  )();
}

function filmMiddle(r: Random, who: Protagonist, goal: string): string {
  const p = who.pronouns;
  const subject = who.short === p.pron ? p.pron : who.short;
  return r.weighted<() => string>(
    [
      () => `But when ${fill(r.pick(COMPLICATIONS), r, p)}, ${p.pron} must ${goal}.`,
      () => `With the help of ${fill(r.pick(ALLIES), r, p)}, ${subject} sets out to ${goal}.`,
      () => `Along the way, ${subject} discovers ${fill(r.pick(DISCOVERIES), r, p)}.`,
      () => `${capitalise(fill(r.pick(COMPLICATIONS), r, p))}, and time is running out.`,
    ],
    [4, 3, 2, 2],
  )();
}

function filmOverview(r: Random, region: NameRegion, sentences: number): string {
  const who = protagonist(r, region);
  const p = who.pronouns;
  const [firstGoal, secondGoal] = r.sample(GOALS, 2).map((g) => fill(g, r, p));
  const parts = [filmOpening(r, who, firstGoal)];
  if (sentences >= 2) parts.push(filmMiddle(r, who, secondGoal));
  if (sentences >= 3) {
    parts.push(
      r.chance(0.5)
        ? `${capitalise(p.pron)} soon learns ${fill(r.pick(DISCOVERIES), r, p)}.`
        : r.pick(CLOSERS),
    );
  }
  if (sentences >= 4) parts.push(r.pick(CLOSERS));
  return parts.map(tidy).join(' ');
}

function seriesOverview(r: Random, region: NameRegion, sentences: number): string {
  if (r.chance(0.45)) return filmOverview(r, region, sentences);
  const parts = [`${r.pick(SERIES_OPENERS)} ${fill(r.pick(SERIES_GROUPS), r, THEY)}.`];
  if (sentences >= 2) {
    parts.push(
      r.pick([
        `But when ${fill(r.pick(COMPLICATIONS), r, THEY)}, old loyalties are put to the test.`,
        'Over one turbulent year, friendships are tested and secrets come to light.',
        'Each season raises the stakes, and not everyone will make it to the end.',
        `Along the way, they discover ${fill(r.pick(DISCOVERIES), r, THEY)}.`,
      ]),
    );
  }
  if (sentences >= 3) parts.push(r.pick(CLOSERS));
  return parts.map(tidy).join(' ');
}

export function overview(r: Random, region: NameRegion, kind: 'movie' | 'tv'): string {
  const sentences = r.weighted([1, 2, 3, 4], [15, 40, 30, 15]);
  return kind === 'movie'
    ? filmOverview(r, region, sentences)
    : seriesOverview(r, region, sentences);
}

export function tagline(r: Random): string {
  return r.pick(TAGLINES);
}
