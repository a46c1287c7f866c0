/**
 * The image server: /t/p/<size>/<file>. Every image path the API hands out can be fetched here in
 * every size the catalogue publishes, as generated SVG artwork of the right proportions. Images
 * never change for a given address, so they are cacheable forever and revalidate by ETag.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { notFound } from './api-errors';
import type { Catalogue } from './catalogue';
import { CORS_HEADERS, sendEmpty, sendJson } from './http-reply';
import { artworkFor } from './image-subjects';
import { ASPECT, renderArtwork, type ArtworkShape } from './svg-artwork';

export const IMAGE_PREFIX = '/t/p/';

export const IMAGE_SIZES = [
  'w45',
  'w92',
  'w154',
  'w185',
  'w200',
  'w300',
  'w342',
  'w500',
  'w780',
  'w1280',
  'h632',
  'original',
] as const;

/** "original" has no size in its name; these are typical source sizes per shape. */
const ORIGINAL_WIDTH: Record<ArtworkShape, number> = {
  poster: 2000,
  profile: 1000,
  backdrop: 3840,
};

const CACHE_HEADERS = { 'Cache-Control': 'public, max-age=31536000, immutable' };

/** Pixel size of a picture of the given shape at a catalogue size name, or undefined. */
export function pixelSize(
  size: string,
  shape: ArtworkShape,
): { width: number; height: number } | undefined {
  if (!(IMAGE_SIZES as readonly string[]).includes(size)) return undefined;
  const aspect = ASPECT[shape];
  if (size.startsWith('h')) {
    const height = Number(size.slice(1));
    return { width: Math.round(height * aspect), height };
  }
  const width = size === 'original' ? ORIGINAL_WIDTH[shape] : Number(size.slice(1));
  return { width, height: Math.round(width / aspect) };
}

/** Whether an If-None-Match header names this entity tag (weak comparison, as for GET). */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = (tag: string): string => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => bare(tag) === bare(etag));
}

export function serveImage(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  catalogue: Catalogue,
): void {
  // path is "/t/p/<size>/<file>"; the file name never contains a slash.
  const rest = path.slice(IMAGE_PREFIX.length);
  const slash = rest.indexOf('/');
  const size = slash < 0 ? '' : rest.slice(0, slash);
  const file = slash < 0 ? '' : rest.slice(slash);
  const artwork = artworkFor(catalogue, file);
  const pixels = artwork && pixelSize(size, artwork.shape);
  if (!artwork || !pixels) {
    const error = notFound();
    sendJson(req, res, error.httpStatus, error.toBody());
    return;
  }
  const svg = Buffer.from(renderArtwork(artwork, pixels.width, pixels.height), 'utf8');
  const etag = `"${createHash('sha1').update(svg).digest('base64url').slice(0, 22)}"`;
  if (matchesEtag(req.headers['if-none-match'], etag)) {
    sendEmpty(res, 304, { ...CACHE_HEADERS, ETag: etag });
    return;
  }
  res.writeHead(200, {
    ...CORS_HEADERS,
    ...CACHE_HEADERS,
    'Content-Type': 'image/svg+xml',
    'Content-Length': svg.length,
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
    // Opened directly in a tab, an SVG is a document: allow it nothing beyond drawing itself.
    'Content-Security-Policy': "default-src 'none'",
  });
  res.end(svg);
}
