/** The development key and port, shared with the app's build through dev-settings.json. */
import { readFileSync } from 'node:fs';

export interface DevSettings {
  apiKey: string;
  port: number;
}

export function loadDevSettings(): DevSettings {
  const file = new URL('./dev-settings.json', import.meta.url);
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const { apiKey, port } = (parsed ?? {}) as Partial<DevSettings>;
  if (typeof apiKey !== 'string' || !/^[0-9a-f]{32}$/.test(apiKey)) {
    throw new Error('dev-settings.json: "apiKey" must be 32 lowercase hexadecimal characters');
  }
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error('dev-settings.json: "port" must be a port number');
  }
  return { apiKey, port };
}
