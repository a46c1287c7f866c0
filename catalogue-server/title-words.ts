/**
 * Vocabulary for made-up film and series titles. A few words carry accents on purpose
 * ("Café", "Déjà Vu") so that accent-insensitive search has something to find in English titles.
 */
import { wordPairs, words } from './word-list';

export const TITLE_ADJECTIVES = words(`
  Silent | Broken | Hidden | Last | Lost | Final | Dark | Crimson | Golden | Wild | Secret |
  Burning | Frozen | Endless | Forgotten | Hollow | Savage | Distant | Electric | Midnight |
  Scarlet | Iron | Silver | Quiet | Restless | Fallen | Sacred | Bitter | Sweet | Little | Perfect |
  Dangerous | Beautiful | Lonely | Wicked | Brave | Infinite | Shattered | Invisible | Northern |
  Southern | Velvet | Neon | Paper | Glass | Stone | Lucky | Reckless | Cold | Blue | Red | Black |
  White | Long | Strange | True | Crazy | Deadly | Royal | Rogue | Ancient | Second | Naïve | Young |
  Eternal | Wandering | Sleeping | Rising | Hungry | Tender | Fragile | Hard | Open | Narrow |
  Empty | Gentle
`);

export const TITLE_NOUNS = words(`
  Road | River | Night | Heart | City | House | Garden | Storm | Fire | Kingdom | Empire | Shadow |
  Mirror | Letter | Promise | Secret | Game | Island | Ocean | Mountain | Valley | Summer | Winter |
  Autumn | Harbor | Station | Hotel | Café | Circus | Orchestra | Detective | Stranger | Witness |
  Soldier | Pilot | Thief | Hunter | Queen | King | Prince | Daughter | Brother | Sister | Mother |
  Widow | Bride | Fiancée | Ghost | Machine | Signal | Frontier | Horizon | Echo | Legacy | Tide |
  Dawn | Compass | Lantern | Crown | Sword | Wolf | Fox | Raven | Tiger | Dragon | Serpent |
  Sparrow | Bridge | Tower | Door | Window | Key | Map | Clock | Song | Dance | Dream | Memory |
  Truth | Escape | Return | Journey | Voyage | Heist | Affair | Rendezvous | Exposé | Verdict |
  Alibi | Ransom | Code | Paradox | Planet | Moon | Comet | Colony | Outpost | Descent | Reckoning |
  Awakening | Redemption | Requiem | Symphony | Ballad | Lullaby | Carnival | Wedding | Reunion |
  Holiday | Weekend | Déjà Vu | Sanctuary | Labyrinth | Cabin | Lighthouse | Orchard | Vineyard |
  Desert | Jungle | Forest | Glacier | Canyon | Captain | Doctor | Stage | Border | Harvest |
  Fortune | Rebellion
`);

export const TITLE_PLURALS = words(`
  Wolves | Strangers | Thieves | Ghosts | Secrets | Lies | Stars | Shadows | Kings | Queens |
  Brothers | Sisters | Dreams | Echoes | Mirrors | Roses | Bones | Angels | Giants | Heroes |
  Outlaws | Raiders | Lovers | Saints | Spies | Soldiers | Hunters | Pirates | Rebels | Machines |
  Islands | Rivers | Storms | Embers | Ashes | Tides | Winds | Bells | Keys | Letters | Promises |
  Kingdoms | Worlds | Summers | Nights | Sparks | Wings | Crowns | Masks | Footsteps | Voices |
  Orphans | Neighbours
`);

export const TITLE_PLACES = words(`
  Paris | Tokyo | Mumbai | Berlin | Cairo | Havana | Lisbon | Vienna | Rome | Venice | Istanbul |
  Marrakesh | Seoul | Oslo | Dublin | Brooklyn | Harlem | Texas | Alaska | Montana | Nevada |
  Santa Fe | Bogotá | São Paulo | Montréal | Zürich | Kraków | Reykjavík | Málaga | Goa | Kyoto |
  Shanghai | Bangkok | the Sahara | Siberia | Patagonia | Mars | the Moon | Eden | Babylon |
  Atlantis | Avalon | Baker Street | Sunset Boulevard | Route 66 | Hollow Creek | Pine Ridge |
  the North | the Bayou
`);

export const SUBTITLES = words(`
  Part II | Part Two | The Beginning | Reborn | Resurrection | The Final Chapter | Legacy |
  Origins | Homecoming | Into the Night | Day of Reckoning | The Lost Years | First Blood |
  A New Dawn | Endgame | The Last Stand | Revelations | Uprising
`);

export const EDITION_NOTES = words(`
  Director's Cut | Extended Edition | Part One | Part Two | Redux | The Musical
`);

/** Hindi words as "Latin transliteration = Devanagari": titles carry the first, originals often the second. */
export const HINDI_WORDS = wordPairs(`
  Dil = दिल | Pyaar = प्यार | Safar = सफ़र | Zindagi = ज़िंदगी | Dost = दोस्त | Raat = रात |
  Sapne = सपने | Kahani = कहानी | Ishq = इश्क़ | Raja = राजा | Rani = रानी | Duniya = दुनिया |
  Aasmaan = आसमान | Khoj = खोज | Jung = जंग | Mohabbat = मोहब्बत | Sitara = सितारा |
  Shehar = शहर | Dhadkan = धड़कन | Junoon = जुनून | Badal = बादल | Toofan = तूफ़ान |
  Mitti = मिट्टी | Chand = चाँद | Sooraj = सूरज | Nadi = नदी | Yatra = यात्रा | Parivaar = परिवार |
  Sangharsh = संघर्ष | Vijay = विजय | Azaadi = आज़ादी | Kismat = किस्मत | Khel = खेल |
  Rang = रंग | Mela = मेला | Baarish = बारिश | Hawa = हवा | Aag = आग | Ghar = घर |
  Saathi = साथी | Shaadi = शादी | Dulhan = दुल्हन | Intezaar = इंतज़ार | Imaan = ईमान |
  Bandhan = बंधन | Lakshya = लक्ष्य
`);

export const HINDI_LINKS = wordPairs(`Ka = का | Ki = की | Ke = के | Aur = और | Se = से`);

export const HINDI_LEADS = wordPairs(`Ek = एक | Mera = मेरा | Meri = मेरी | Hum = हम | Naya = नया`);

/** Japanese title words as "English = kanji or kana"; "AのB" reads "The B of the A". */
export const JAPANESE_WORDS = wordPairs(`
  Wind = 風 | Sea = 海 | Sky = 空 | Moon = 月 | Stars = 星 | Flower = 花 | Cherry Blossoms = 桜 |
  Summer = 夏 | Winter = 冬 | Night = 夜 | Dream = 夢 | Forest = 森 | Town = 街 | Light = 光 |
  Shadow = 影 | Flame = 炎 | Rain = 雨 | Snow = 雪 | Blade = 刀 | Heart = 心 | Soul = 魂 |
  Tomorrow = 明日 | Memory = 記憶 | Journey = 旅 | Cat = 猫 | Dragon = 竜 | Castle = 城 |
  Garden = 庭 | Song = 歌 | Promise = 約束 | Sunflower = ひまわり | Firefly = ほたる
`);

/** Katakana loanwords, for titles like "ドリーム・ハンター" (Dream Hunter). */
export const KATAKANA_WORDS = wordPairs(`
  Hunter = ハンター | Dream = ドリーム | Blue = ブルー | Night = ナイト | Star = スター |
  Road = ロード | Heart = ハート | Game = ゲーム | Memory = メモリー | Love = ラブ |
  Island = アイランド | Ghost = ゴースト | Zero = ゼロ | Planet = プラネット
`);

/** Korean words as "English = Hangul"; "A의 B" reads "The B of A". */
export const KOREAN_WORDS = wordPairs(`
  Night = 밤 | Sea = 바다 | Love = 사랑 | Memory = 기억 | City = 도시 | Secret = 비밀 | War = 전쟁 |
  Dream = 꿈 | Sky = 하늘 | House = 집 | Family = 가족 | Friend = 친구 | Spring = 봄 | Flower = 꽃 |
  King = 왕 | Tears = 눈물 | Road = 길 | Island = 섬 | Mask = 가면 | Winter = 겨울
`);

export type EuropeanLanguage = 'fr' | 'es' | 'de' | 'it';

/**
 * European originals as "original = English" heads and tails; a title is a head, optionally
 * followed by a tail ("Le Cœur d'Hiver" / "The Heart of Winter").
 */
export const EUROPEAN_TITLES: Record<
  EuropeanLanguage,
  {
    heads: readonly (readonly [string, string])[];
    tails: readonly (readonly [string, string])[];
  }
> = {
  fr: {
    heads: wordPairs(`
      Le Cœur = The Heart | L'Été = Summer | La Forêt = The Forest | Le Rêve = The Dream |
      La Fenêtre = The Window | Le Château = The Castle | L'Étranger = The Stranger |
      La Mémoire = The Memory | Les Étoiles = The Stars | La Rivière = The River |
      Le Dernier Métro = The Last Train | La Fête = The Party | Les Frères = The Brothers |
      Le Mystère = The Mystery | La Fièvre = The Fever
    `),
    tails: wordPairs(`
      d'Hiver = of Winter | de Minuit = at Midnight | du Désert = of the Desert |
      de l'Océan = of the Ocean | des Âmes = of Souls | à Marseille = in Marseille |
      sans Fin = Without End | de Noël = of Christmas
    `),
  },
  es: {
    heads: wordPairs(`
      El Corazón = The Heart | La Canción = The Song | El Niño = The Boy | La Montaña = The Mountain |
      El Jardín = The Garden | La Pasión = The Passion | El Silencio = The Silence |
      La Herencia = The Inheritance | Los Años = The Years | El Último Tren = The Last Train |
      La Niña = The Girl | El Secreto = The Secret
    `),
    tails: wordPairs(`
      de la Mañana = of the Morning | del Sol = of the Sun | sin Nombre = Without a Name |
      de Otoño = of Autumn | en Sevilla = in Seville | de los Andes = of the Andes |
      del Pantano = of the Marsh
    `),
  },
  de: {
    heads: wordPairs(`
      Die Stille = The Silence | Der Fluss = The River | Das Geheimnis = The Secret |
      Die Brücke = The Bridge | Der Schlüssel = The Key | Das Mädchen = The Girl |
      Die Straße = The Street | Der Fremde = The Stranger | Die Rückkehr = The Return
    `),
    tails: wordPairs(`
      im Schnee = in the Snow | der Nacht = of the Night | aus Glas = of Glass | am Meer = by the Sea |
      über Berlin = over Berlin | ohne Gesicht = Without a Face
    `),
  },
  it: {
    heads: wordPairs(`
      Il Segreto = The Secret | La Città = The City | L'Età = The Age | Il Ritorno = The Return |
      La Verità = The Truth | Il Giardino = The Garden | La Notte = The Night | Il Caffè = The Café |
      L'Estate = The Summer
    `),
    tails: wordPairs(`
      di Roma = of Rome | d'Oro = of Gold | del Mare = of the Sea | senza Fine = Without End |
      a Napoli = in Naples
    `),
  },
};
