/**
 * What a decoded image path shows, looked up in the catalogue: which title or person, and in
 * which shape. A path whose subject does not exist, or has no such picture (a film listed with
 * poster_path null), is unknown, just as it would be on the real image server.
 */
import type { Catalogue, TitleRecord } from './catalogue';
import { decodeImagePath } from './image-paths';
import { personById } from './people';
import type { Artwork } from './svg-artwork';
import { SEASON_IMAGE_FACTOR, seriesDetails } from './title-details';

function year(date: string): string {
  return date.slice(0, 4);
}

function titleArtwork(record: TitleRecord, shape: 'poster' | 'backdrop', path: string): Artwork {
  const [title, original, date, label] =
    record.kind === 'movie'
      ? [record.title, record.originalTitle, record.releaseDate, 'FILM']
      : [record.name, record.originalName, record.firstAirDate, 'SERIES'];
  return {
    shape,
    title,
    subtitle: original !== title ? original : '',
    caption: [year(date), label].filter(Boolean).join(' · '),
    colourSeed: path,
  };
}

export function artworkFor(catalogue: Catalogue, path: string): Artwork | undefined {
  const subject = decodeImagePath(path);
  if (!subject) return undefined;
  const { kind, id } = subject;
  switch (kind) {
    case 'movie-poster':
    case 'movie-backdrop': {
      const movie = catalogue.movieById.get(id);
      const has = kind === 'movie-poster' ? movie?.hasPoster : movie?.hasBackdrop;
      if (!movie || !has) return undefined;
      return titleArtwork(movie, kind === 'movie-poster' ? 'poster' : 'backdrop', path);
    }
    case 'tv-poster':
    case 'tv-backdrop': {
      const show = catalogue.seriesById.get(id);
      const has = kind === 'tv-poster' ? show?.hasPoster : show?.hasBackdrop;
      if (!show || !has) return undefined;
      return titleArtwork(show, kind === 'tv-poster' ? 'poster' : 'backdrop', path);
    }
    case 'profile': {
      const person = personById(id);
      if (!person?.profilePath) return undefined;
      return {
        shape: 'profile',
        title: person.name,
        subtitle: person.knownForDepartment,
        caption: '',
        colourSeed: path,
      };
    }
    case 'season-poster': {
      const show = catalogue.seriesById.get(Math.floor(id / SEASON_IMAGE_FACTOR));
      if (!show) return undefined;
      const seasons = seriesDetails(show)['seasons'] as readonly Record<string, unknown>[];
      const season = seasons.find((s) => s['poster_path'] === path);
      if (!season) return undefined;
      return {
        shape: 'poster',
        title: show.name,
        subtitle: String(season['name']),
        caption: year(String(season['air_date'] ?? '')),
        colourSeed: path,
      };
    }
    case 'episode-still': {
      const show = catalogue.seriesById.get(id);
      const episode = show
        ? (seriesDetails(show)['last_episode_to_air'] as Record<string, unknown> | null)
        : null;
      if (!show || !episode || episode['still_path'] !== path) return undefined;
      return {
        shape: 'backdrop',
        title: String(episode['name']),
        subtitle: show.name,
        caption: `S${episode['season_number']} · E${episode['episode_number']}`,
        colourSeed: path,
      };
    }
  }
}
