/** Given names and family names by region, so a Hindi film's cast reads like one. */
import { words } from './word-list';

export type NameRegion = 'western' | 'indian' | 'japanese' | 'hispanic' | 'french' | 'korean';

export interface NameStock {
  female: readonly string[];
  male: readonly string[];
  family: readonly string[];
}

export const NAME_STOCK: Record<NameRegion, NameStock> = {
  western: {
    female: words(`
      Emma | Olivia | Charlotte | Amelia | Grace | Hannah | Chloë | Zoë | Renée | Margaret | Ruth |
      Claire | Nora | Alice | Evelyn | Lucy | Rachel | Megan | Abigail | Sarah | Laura | Ingrid |
      Astrid | Freya | Katarzyna | Helen | Joan | Diane | Maggie | Isla | Tessa | Naomi | Vera
    `),
    male: words(`
      James | Oliver | William | Henry | Jack | Samuel | Thomas | Daniel | Michael | Peter | Robert |
      Edward | George | Arthur | Owen | Liam | Noah | Ethan | Lucas | Björn | Søren | Jürgen | Stefan |
      Patrick | Sean | Colin | Frank | Walter | Harold | Dennis | Victor | Leon | Magnus | Tobias
    `),
    family: words(`
      Smith | Johnson | Brown | Taylor | Miller | Wilson | Anderson | Thompson | Walker | Harris |
      Clarke | Lewis | Robinson | Wright | Hughes | Turner | Campbell | Parker | Evans | Collins |
      Murphy | O'Brien | O'Connor | McAllister | Kowalski | Müller | Sørensen | Østergaard | Brontë |
      Lindqvist | Novak | Schneider | Fischer | Whitaker | Holloway | Pemberton | Ashford | Kerr
    `),
  },
  indian: {
    female: words(`
      Priya | Ananya | Kavya | Deepika | Sneha | Meera | Nandini | Sunita | Aishwarya | Pooja |
      Radhika | Shreya | Tara | Ishita | Lakshmi | Anjali | Divya | Kiara | Zoya | Aaliya
    `),
    male: words(`
      Aarav | Rohan | Vikram | Arjun | Rahul | Aditya | Ishaan | Kabir | Ravi | Sanjay | Amit |
      Karan | Varun | Siddharth | Rajesh | Imran | Farhan | Dev | Manoj | Nikhil
    `),
    family: words(`
      Sharma | Kapoor | Khan | Patel | Singh | Mehta | Iyer | Reddy | Chopra | Bhatt | Malhotra |
      Joshi | Nair | Das | Mukherjee | Verma | Banerjee | Kulkarni | Saxena | Agarwal
    `),
  },
  japanese: {
    female: words(`
      Yui | Hina | Aoi | Sakura | Emi | Yuki | Mei | Yūko | Haruka | Misaki | Nanami | Rin | Kaori
    `),
    male: words(`
      Haruto | Sota | Ren | Takumi | Kenji | Hiroshi | Daiki | Kōji | Shōta | Ryūnosuke | Kaito |
      Takeshi | Yusuke
    `),
    family: words(`
      Sato | Suzuki | Takahashi | Tanaka | Watanabe | Ito | Yamamoto | Nakamura | Kobayashi | Kato |
      Yoshida | Yamada | Matsumoto | Inoue | Ōno | Saitō | Kondō
    `),
  },
  hispanic: {
    female: words(`
      María | Sofía | Inés | Lucía | Valentina | Camila | Ximena | Paloma | Carmen | Elena | Pilar |
      Renata | Begoña
    `),
    male: words(`
      José | Julián | Andrés | Diego | Mateo | Santiago | Alejandro | Joaquín | Raúl | Óscar |
      Iñaki | Emilio | Rodrigo
    `),
    family: words(`
      Martínez | Pérez | Núñez | Gómez | Peña | García | Rodríguez | López | Fernández | Sánchez |
      Ramírez | Ibáñez | Castillo | Ortega | Muñoz
    `),
  },
  french: {
    female: words(`
      Zoé | Hélène | Amélie | Léa | Céline | Margaux | Juliette | Élodie | Camille | Anaïs | Noémie |
      Brigitte
    `),
    male: words(`
      Benoît | François | Jérôme | Stéphane | Théo | Hugo | Mathieu | Gaël | Loïc | Étienne |
      Raphaël | André
    `),
    family: words(`
      Dubois | Lefèvre | Moreau | Girard | Lefebvre | Bonnet | Mercier | Chevalier | Fontaine |
      Rousseau | Bérenger | Lambert | Faure | Gauthier
    `),
  },
  korean: {
    female: words(`Ji-woo | Seo-yeon | Min-ji | Ha-eun | Soo-ah | Ye-jin | Da-eun | Yoon-a`),
    male: words(`Min-jun | Seo-jun | Do-hyun | Ji-ho | Hyun-woo | Jae-won | Sung-min | Tae-yang`),
    family: words(`Kim | Lee | Park | Choi | Jung | Kang | Cho | Yoon | Jang | Han`),
  },
};

/** Roles in credits that are not a named character. */
export const GENERIC_ROLES = words(`
  Himself | Herself | Narrator (voice) | Bartender | Nurse | Police Officer | Taxi Driver |
  Reporter | Doctor | Waitress | Security Guard | Receptionist | Young Boy | Young Girl | Priest |
  Judge | Neighbor | Soldier #2 | Guard #1 | Man in Bar | Woman on Train | Shopkeeper
`);

export const CHARACTER_TITLES = words(`
  Detective | Captain | Doctor | Professor | Agent | Sergeant | Officer | Lieutenant | Mrs. | Mr. |
  Uncle | Aunt | Grandma | Father | Sister | Inspector | Judge | Colonel
`);

export const CREW_JOBS: readonly (readonly [department: string, job: string])[] = [
  ['Directing', 'Director'],
  ['Writing', 'Screenplay'],
  ['Writing', 'Writer'],
  ['Writing', 'Novel'],
  ['Production', 'Producer'],
  ['Production', 'Executive Producer'],
  ['Production', 'Casting'],
  ['Sound', 'Original Music Composer'],
  ['Sound', 'Sound Designer'],
  ['Camera', 'Director of Photography'],
  ['Editing', 'Editor'],
  ['Art', 'Production Design'],
  ['Art', 'Set Decoration'],
  ['Costume & Make-Up', 'Costume Design'],
  ['Costume & Make-Up', 'Makeup Artist'],
  ['Visual Effects', 'Visual Effects Supervisor'],
  ['Crew', 'Stunt Coordinator'],
  ['Lighting', 'Gaffer'],
];
