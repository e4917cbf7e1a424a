/*
 * Runs the real picker class against fake Expo modules and checks it through a shared call log.
 * The fakes log permission requests, launches, resizes, saves and releases, while `mockDevice`
 * sets what they answer. Both are reset before each test, so a test changes only the answer it is
 * about. The size calculation is pure and is tested apart, with plain numbers.
 */
import { fitWithin } from './imagePicker';
import { ExpoImagePicker, PhotoPermissionError } from './expoImagePicker';

// The system picker and the native image pipeline do not exist under Jest; these stand-ins
// record what the app asks of them.
// (Jest lets mock factories reach only names starting with "mock".)
const mockCalls: unknown[][] = [];
/**
 * A null `picked` stands for a cancelled picker; `decoded` is the size of an image rendered
 * without a resize.
 */
const mockDevice = {
  granted: true,
  picked: null as { uri: string; width: number; height: number } | null,
  decoded: { width: 0, height: 0 },
};
const calls = mockCalls;

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: async () => {
    mockCalls.push(['permission']);
    return { granted: mockDevice.granted };
  },
  launchCameraAsync: async (options: unknown) => {
    mockCalls.push(['camera', options]);
    return mockDevice.picked
      ? { canceled: false, assets: [mockDevice.picked] }
      : { canceled: true, assets: null };
  },
  launchImageLibraryAsync: async (options: unknown) => {
    mockCalls.push(['gallery', options]);
    return mockDevice.picked
      ? { canceled: false, assets: [mockDevice.picked] }
      : { canceled: true, assets: null };
  },
}));

jest.mock('expo-image-manipulator', () => {
  const image = (width: number, height: number, name: string) => ({
    width,
    height,
    // The file is named after the image saved, so the returned path tells a scaled photo
    // ('resized') from an unscaled one ('picked').
    saveAsync: async (options: unknown) => {
      mockCalls.push(['save', name, options]);
      return { uri: `file:///cache/${name}.jpg`, width, height };
    },
    release: () => mockCalls.push(['release', name]),
  });
  const context = () => {
    let size: { width: number; height: number } | null = null;
    return {
      resize(next: { width: number; height: number }) {
        mockCalls.push(['resize', next]);
        size = next;
        // The same context goes back, so `resize(...)` chains into `renderAsync()` and the object
        // tracked for release is the one that was made.
        return this;
      },
      renderAsync: async () =>
        size
          ? image(size.width, size.height, 'resized')
          : image(mockDevice.decoded.width, mockDevice.decoded.height, 'picked'),
      release: () => mockCalls.push(['release', 'context']),
    };
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: { manipulate: context },
  };
});

beforeEach(() => {
  // Emptied in place: the fakes push to this same array, so a new one would never receive their
  // calls.
  calls.length = 0;
  mockDevice.granted = true;
  // The picker reports 0 × 0 while the decoded image is 1080 × 1920, so the scaling test passes
  // only if the decoded size is used.
  mockDevice.picked = { uri: 'file:///dcim/IMG_1.jpg', width: 0, height: 0 };
  mockDevice.decoded = { width: 1080, height: 1920 };
});

describe('fitWithin', () => {
  // 1080 × 1920 scales by 720 / 1920 = 0.375, giving 405 × 720. For 721 × 100 the short side comes
  // to 99.86 and rounds to 100. A side of exactly 720 still fits, hence null.
  it.each([
    [1080, 1920, { width: 405, height: 720 }],
    [4000, 3000, { width: 720, height: 540 }],
    [721, 100, { width: 720, height: 100 }],
    [720, 720, null],
    [300, 200, null],
  ])('%i × %i → %o', (width, height, expected) => {
    expect(fitWithin(width, height)).toEqual(expected);
  });
});

describe('ExpoImagePicker', () => {
  it('takes a photo with the rear camera, fits it in 720 × 720 and saves it as JPEG at 0.85', async () => {
    await expect(new ExpoImagePicker().pick('camera')).resolves.toBe('file:///cache/resized.jpg');
    expect(calls[0]).toEqual(['permission']);
    expect(calls[1]).toEqual([
      'camera',
      expect.objectContaining({ cameraType: 'back', mediaTypes: ['images'] }),
    ]);
    expect(calls).toContainEqual(['resize', { width: 405, height: 720 }]);
    // The four releases below are two contexts and two images, one pair for decoding and one for
    // resizing.
    expect(calls).toContainEqual(['save', 'resized', { compress: 0.85, format: 'jpeg' }]);
    // Every native object is released, the decoded original included.
    expect(calls.filter((c) => c[0] === 'release')).toHaveLength(4);
  });

  // 600 × 400 already fits, so no second context is made; the save still runs, as it sets the
  // format and quality.
  it('re-encodes a small photo from the gallery without scaling or asking for a permission', async () => {
    mockDevice.decoded = { width: 600, height: 400 };
    await expect(new ExpoImagePicker().pick('gallery')).resolves.toBe('file:///cache/picked.jpg');
    expect(calls.map((c) => c[0])).not.toContain('permission');
    expect(calls.map((c) => c[0])).not.toContain('resize');
    expect(calls).toContainEqual(['save', 'picked', { compress: 0.85, format: 'jpeg' }]);
  });

  it('answers nothing when the user cancels', async () => {
    mockDevice.picked = null;
    await expect(new ExpoImagePicker().pick('gallery')).resolves.toBeNull();
    // The log ends at the launch: no image is decoded or saved.
    expect(calls.map((c) => c[0])).toEqual(['gallery']);
  });

  // A photo is still set in `mockDevice`, so the rejection can come only from the refused
  // permission.
  it('fails without opening the camera when its permission is refused', async () => {
    mockDevice.granted = false;
    await expect(new ExpoImagePicker().pick('camera')).rejects.toBeInstanceOf(PhotoPermissionError);
    expect(calls.map((c) => c[0])).toEqual(['permission']);
  });
});
