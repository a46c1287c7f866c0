// Renders the web app's PNG icons (listed in src/manifest.webmanifest) from the SVG sources.
// The phone icons and splash screens come from @capacitor/assets instead (see docs/phone.md).
// Usage: node resources/render-web-icons.mjs
//
// sharp is the rasteriser that @capacitor/assets brings along (its prebuilt binary comes from
// npm), so it is resolved from there rather than listed again.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const sharp = createRequire(require.resolve('@capacitor/assets'))('sharp');

const here = (path) => fileURLToPath(new URL(path, import.meta.url));
const ICON = here('../src/assets/icons/icon.svg');
const out = (name) => here(`../src/assets/icons/${name}`);

for (const size of [192, 512]) {
  await sharp(ICON)
    .resize(size, size)
    .png()
    .toFile(out(`icon-${size}.png`));
}

// A maskable icon is cut to the platform's shape, so it is full-bleed and keeps its mark inside
// the central circle: the adaptive-icon layers already are drawn that way.
const foreground = await sharp(here('icon-foreground.svg')).resize(512, 512).png().toBuffer();
await sharp(here('icon-background.svg'))
  .resize(512, 512)
  .composite([{ input: foreground }])
  .png()
  .toFile(out('icon-maskable-512.png'));

console.log('Wrote src/assets/icons/icon-192.png, icon-512.png and icon-maskable-512.png');
