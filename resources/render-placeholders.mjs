// Renders the placeholder pictures (assets/imgs/portrait.png and landscape.png) from their SVG
// sources. Usage: node resources/render-placeholders.mjs
//
// sharp comes along with @capacitor/assets, as for the web icons (render-web-icons.mjs).
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const sharp = createRequire(require.resolve('@capacitor/assets'))('sharp');

const here = (path) => fileURLToPath(new URL(path, import.meta.url));

for (const name of ['portrait', 'landscape']) {
  await sharp(here(`placeholder-${name}.svg`))
    .png({ compressionLevel: 9, palette: true })
    .toFile(here(`../src/assets/imgs/${name}.png`));
}

console.log('Wrote src/assets/imgs/portrait.png and landscape.png');
