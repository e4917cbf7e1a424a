// Mascot drawing off screen: the app's own MascotPainter and sticker code, bundled from their
// TypeScript source and run on CanvasKit (the renderer Skia uses in the browser and in Jest).
// Prints the median time to draw one mascot at 512 × 512 over 50 draws, per style, and the
// median time of a whole 512 × 512 sticker PNG.
//
// Runs inside `npm run bench`, or alone: `node scripts/bench/mascot.mjs`.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadTypeScript } from './lib/node.mjs';

const DRAWS = 50;
const SIZE = 512;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// In place of the package's entry (which pulls in React Native): Skia's own web API over
// CanvasKit, with its enumerations.
const SKIA_SHIM = `
export * from '@shopify/react-native-skia/lib/module/skia/types';
import { JsiSkApi } from '@shopify/react-native-skia/lib/module/skia/web';
export const Skia = JsiSkApi(globalThis.CanvasKit);
`;

/** Bundles the painter and the sticker drawing with Skia pointed at CanvasKit. */
function loadDrawing(root) {
  return loadTypeScript({
    stdin: {
      contents: [
        "export { MascotPainter } from '@/features/avatar/domain/mascotPainter';",
        "export { dibujarPegatina } from '@/features/avatar/domain/avatarStampDrawing';",
        "export { Skia } from '@shopify/react-native-skia';",
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
    plugins: [
      {
        name: 'skia-on-canvaskit',
        setup(b) {
          b.onResolve({ filter: /^@shopify\/react-native-skia$/ }, () => ({
            path: 'skia-shim',
            namespace: 'skia-shim',
          }));
          b.onLoad({ filter: /.*/, namespace: 'skia-shim' }, () => ({
            contents: SKIA_SHIM,
            resolveDir: root,
            loader: 'js',
          }));
        },
      },
    ],
  });
}

const AVATARS = {
  wexaroy: { accessory: 'auriculares', eyes: 'guino', teeth: '6' },
  mochi: { topping: 'estrella', mouth: 'lengua' },
  gatete: { pattern: 'manchas', accessory: 'corona' },
  nubecita: { weather: 'sol', puffs: '4', accessory: 'flor' },
};

export default async function measure({ root }) {
  const require = createRequire(join(root, 'package.json'));
  const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit');
  globalThis.CanvasKit ??= await CanvasKitInit({});
  const { MascotPainter, dibujarPegatina, Skia } = await loadDrawing(root);

  for (const [style, options] of Object.entries(AVATARS)) {
    const avatar = { style, options, mode: 'mascot', photoStatus: 'none' };
    const times = [];
    for (let i = 0; i < DRAWS + 5; i++) {
      const started = performance.now();
      const surface = Skia.Surface.MakeOffscreen(SIZE, SIZE);
      new MascotPainter(avatar, true).paint(surface.getCanvas(), { width: SIZE, height: SIZE });
      surface.flush();
      const image = surface.makeImageSnapshot();
      image.readPixels();
      image.dispose();
      surface.dispose();
      // The first draws warm up the wasm code and are left out.
      if (i >= 5) times.push(performance.now() - started);
    }
    console.log(
      `mascot ${style} off screen at ${SIZE}×${SIZE}: median ${median(times).toFixed(2)} ms over ${DRAWS} draws`,
    );
  }

  const avatar = { style: 'gatete', options: AVATARS.gatete, mode: 'mascot', photoStatus: 'none' };
  const png = [];
  let bytes = 0;
  for (let i = 0; i < DRAWS; i++) {
    const started = performance.now();
    bytes = dibujarPegatina(avatar, null, 'mascota').length;
    png.push(performance.now() - started);
  }
  console.log(
    `avatar sticker PNG ${SIZE}×${SIZE} (draw + encode, ${(bytes / 1024).toFixed(1)} KiB): median ${median(png).toFixed(2)} ms over ${DRAWS}`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await measure({ root: join(dirname(fileURLToPath(import.meta.url)), '..', '..') });
}
