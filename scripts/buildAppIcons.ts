// Makes the home-screen icons of the web app from the logo (run again when the logo changes):
//   npx tsx scripts/buildAppIcons.ts
// 192 and 512 px as drawn, a maskable 512 px one whose logo stands inside the safe circle on
// the brand blue, and the 180 px one iOS puts on its home screen (iOS fills transparency black).
import path from 'node:path';

// jimp-compact comes with Expo's image tools; only this script uses it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Jimp = require('jimp-compact');

const ROOT = path.resolve(__dirname, '..');
const LOGO = path.join(ROOT, 'src', 'assets', 'logo.png');
const OUT = path.join(ROOT, 'public', 'icons');
const BRAND_BLUE = 0x2f4fe0ff;
const WHITE = 0xffffffff;

async function onBackground(size: number, logoShare: number, background: number, file: string) {
  const logo = await Jimp.read(LOGO);
  const inner = Math.round(size * logoShare);
  logo.resize(inner, inner);
  const canvas = new Jimp(size, size, background);
  canvas.composite(logo, Math.round((size - inner) / 2), Math.round((size - inner) / 2));
  await canvas.writeAsync(path.join(OUT, file));
}

async function main() {
  for (const size of [192, 512]) {
    const logo = await Jimp.read(LOGO);
    logo.resize(size, size);
    await logo.writeAsync(path.join(OUT, `icon-${size}.png`));
  }
  // The maskable safe zone is the centred circle of 80 % of the width.
  await onBackground(512, 0.56, BRAND_BLUE, 'maskable-512.png');
  await onBackground(180, 0.8, WHITE, 'apple-touch-icon.png');
}

void main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
