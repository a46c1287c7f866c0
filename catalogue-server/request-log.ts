/**
 * The addresses of the API requests received, for tests to check what the app really sent.
 * Each entry is the request target exactly as it came over the wire, escapes and all, except
 * that the api_key value is replaced: the key must never be readable in a log.
 */

export const KEY_MASK = '***';

/** Long benchmark runs must not grow the log without end; the oldest entries go first. */
const MAX_ENTRIES = 50_000;

/**
 * The raw target with the value of every api_key pair masked. The pair's name is compared in
 * decoded form (so "api%5Fkey" is caught too), but nothing else is decoded or rewritten; any
 * stray copy of the key itself elsewhere in the target is masked as well.
 */
export function maskApiKey(rawTarget: string, apiKey: string): string {
  const question = rawTarget.indexOf('?');
  let masked = rawTarget;
  if (question >= 0) {
    const pairs = rawTarget
      .slice(question + 1)
      .split('&')
      .map((pair) => {
        const at = pair.indexOf('=');
        const name = at < 0 ? pair : pair.slice(0, at);
        return isApiKeyName(name) ? `${name}=${KEY_MASK}` : pair;
      });
    masked = `${rawTarget.slice(0, question)}?${pairs.join('&')}`;
  }
  return apiKey.length > 0 ? masked.split(apiKey).join(KEY_MASK) : masked;
}

function isApiKeyName(rawName: string): boolean {
  if (rawName === 'api_key') return true;
  try {
    return decodeURIComponent(rawName.replace(/\+/g, ' ')) === 'api_key';
  } catch {
    return false;
  }
}

export class RequestLog {
  private entries: string[] = [];

  constructor(private readonly apiKey: string) {}

  record(rawTarget: string): void {
    this.entries.push(maskApiKey(rawTarget, this.apiKey));
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  list(): readonly string[] {
    return this.entries.slice();
  }

  clear(): void {
    this.entries = [];
  }
}
