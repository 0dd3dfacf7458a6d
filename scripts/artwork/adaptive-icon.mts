/**
 * Android's adaptive launcher icon in full 108 dp layers. The asset tool cuts the layers at the
 * legacy icon's 48 dp and insets them in the XML, so the launcher scales them up; these are cut
 * at the layer's own size, and the foreground keeps the artwork in the visible 72 dp middle.
 * Run after the asset tool (`npm run assets`).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const RES = join(ROOT, 'android/app/src/main/res');

/** Pixels per dp in each density the app ships. */
const DENSITIES: Record<string, number> = {
  ldpi: 0.75,
  mdpi: 1,
  hdpi: 1.5,
  xhdpi: 2,
  xxhdpi: 3,
  xxxhdpi: 4,
};

const LAYER_DP = 108;
const VISIBLE_DP = 72;

const ADAPTIVE_ICON = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
</adaptive-icon>
`;

function write(file: string, bytes: Buffer | string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

for (const [density, scale] of Object.entries(DENSITIES)) {
  const layer = Math.round(LAYER_DP * scale);
  const visible = Math.round(VISIBLE_DP * scale);
  const before = Math.floor((layer - visible) / 2);
  const after = layer - visible - before;
  const dir = join(RES, `mipmap-${density}`);
  write(
    join(dir, 'ic_launcher_foreground.png'),
    await sharp(join(ROOT, 'resources/icon-foreground.png'))
      .resize(visible, visible)
      .extend({
        top: before,
        bottom: after,
        left: before,
        right: after,
        background: { r: 0, g: 0, b: 0, alpha: 0 },
      })
      .png()
      .toBuffer(),
  );
  write(
    join(dir, 'ic_launcher_background.png'),
    await sharp(join(ROOT, 'resources/icon-background.png')).resize(layer, layer).png().toBuffer(),
  );
}
for (const name of ['ic_launcher', 'ic_launcher_round']) {
  write(join(RES, 'mipmap-anydpi-v26', `${name}.xml`), ADAPTIVE_ICON);
}
