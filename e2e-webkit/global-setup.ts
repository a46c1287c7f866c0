import { startTestServers } from './test-servers';

export default async function setup() {
  const servers = await startTestServers({
    appPort: Number(process.env['E2E_APP_PORT'] ?? 8112),
    cataloguePort: Number(process.env['E2E_CATALOGUE_PORT'] ?? 8111),
    wwwDir: process.env['E2E_WWW_DIR'] ?? 'www',
  });
  return () => servers.stop();
}
