/**
 * Jest only. The test environment loads CanvasKit outside the test's realm, and CanvasKit
 * recognises a list of gradient colours with `instanceof Array`, which fails for arrays made
 * inside the test. This bridge copies such lists into one flat Float32Array of CanvasKit's own
 * realm (a form CanvasKit also accepts) for as long as it is installed.
 */
type ShaderFactory = Record<string, (...args: unknown[]) => unknown>;
type CanvasKitLike = { Shader: ShaderFactory; HEAPF32: Float32Array };

// The position of the colours argument in each gradient factory.
const COLOR_ARGUMENT: Record<string, number> = {
  MakeLinearGradient: 2,
  MakeRadialGradient: 2,
  MakeTwoPointConicalGradient: 4,
  MakeSweepGradient: 2,
};

export function installCanvasKitRealmBridge(): () => void {
  const canvasKit = (globalThis as unknown as { CanvasKit: CanvasKitLike }).CanvasKit;
  const OuterFloat32Array = canvasKit.HEAPF32.constructor as Float32ArrayConstructor;
  const originals: [string, (...args: unknown[]) => unknown][] = [];
  for (const [name, index] of Object.entries(COLOR_ARGUMENT)) {
    const original = canvasKit.Shader[name];
    originals.push([name, original]);
    canvasKit.Shader[name] = (...args: unknown[]) => {
      const colors = args[index];
      if (Array.isArray(colors)) {
        const flat = new OuterFloat32Array(colors.length * 4);
        colors.forEach((color: ArrayLike<number>, i) => {
          for (let c = 0; c < 4; c++) flat[i * 4 + c] = color[c];
        });
        args[index] = flat;
      }
      return original.apply(canvasKit.Shader, args);
    };
  }
  return () => {
    for (const [name, original] of originals) canvasKit.Shader[name] = original;
  };
}
