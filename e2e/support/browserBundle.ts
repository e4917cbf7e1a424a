import { build } from 'esbuild';
import { join } from 'node:path';

/**
 * Bundles a support module for a page, resolving platform files as the web build does
 * ("x.web.ts" before "x.ts") and the "@/" alias through tsconfig. With `reactNative`, React
 * Native goes through react-native-web and JSX is compiled, as the web build makes it.
 */
export async function browserBundle(
  supportModule: string,
  { reactNative = false }: { reactNative?: boolean } = {},
): Promise<string> {
  const bundle = await build({
    entryPoints: [join(__dirname, supportModule)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    // CanvasKit's loader names Node's modules on a path the browser never takes.
    external: ['fs', 'path'],
    logLevel: 'silent',
    ...(reactNative
      ? {
          alias: { 'react-native': 'react-native-web' },
          define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
          jsx: 'automatic' as const,
        }
      : {}),
  });
  return bundle.outputFiles[0].text;
}
