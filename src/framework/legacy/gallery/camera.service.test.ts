/*
 * Runs CameraService against a fake camera platform, a fake device source and a memory file store,
 * so no device is needed. Before a test runs, the singleton is dropped and fresh fakes are
 * installed; afterwards the platform overrides are taken back. The tests follow the service's
 * expected order: list the cameras, choose a preset with init(), open a camera with
 * changeCamera(), then take a picture. They also pin down how a CameraException ends quietly in a
 * log line, a missing callback or a null result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraException, FakeCameraPlatform, setCameraPlatform } from '../../../platform/camera';
import { FakeDeviceInfoSource, setDeviceInfoSource } from '../../../platform/device';
import { Files, MemoryFileStore } from '../../../platform/files';
import { CameraService } from './camera.service';

let camera: FakeCameraPlatform;
let files: MemoryFileStore;
/**
 * Holds the undo function of the device source now installed; useDevice() and afterEach() call it.
 */
let restoreDevice: () => void;

/**
 * Undoes the current source before installing another, because restoreDevice has room for one undo
 * function and the earlier one would otherwise be overwritten uncalled.
 */
function useDevice(platform: 'android' | 'ios' | 'web') {
  restoreDevice();
  restoreDevice = setDeviceInfoSource(new FakeDeviceInfoSource(platform));
}

beforeEach(() => {
  // The service is a singleton, so without this the camera list, controller and flash mode of one
  // test would leak into the next.
  CameraService.reset();
  camera = new FakeCameraPlatform();
  setCameraPlatform(camera);
  files = new MemoryFileStore();
  Files.use(files);
  restoreDevice = setDeviceInfoSource(new FakeDeviceInfoSource('android'));
});

afterEach(() => {
  setCameraPlatform(null);
  Files.use(null);
  restoreDevice();
  vi.restoreAllMocks();
});

describe('CameraService', () => {
  // The rows sit on the thresholds: 2.0 is not above 2.0 and stays low, 2.5 is medium, and 3.0
  // already counts as high. On iOS the ratio is ignored, so even 3.0 gives low.
  it.each([
    ['android', 1.0, 'low'],
    ['android', 2.0, 'low'],
    ['android', 2.5, 'medium'],
    ['android', 3.0, 'high'],
    ['web', 3.5, 'high'],
    ['ios', 3.0, 'low'],
  ] as const)(
    'on %s a pixel ratio of %d gives the %s preset, and the flash goes off',
    async (os, r, preset) => {
      useDevice(os);
      const service = CameraService.instance;
      // The flash mode starts as off, so it is switched on first; otherwise the last assertion
      // would pass even if init() left it alone.
      service.isFlash = true;
      await service.init(r);
      expect(service.resolutionPreset).toBe(preset);
      expect(service.flashMode).toBe('off');
    },
  );

  it('keeps the listed cameras; a failed listing prints one line and leaves none', async () => {
    const service = CameraService.instance;
    expect(await service.getAvailableCameras()).toEqual(camera.cameras);
    expect(service.hasNotCamera).toBe(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    camera.listFailure = new CameraException('CameraAccessDenied', 'no permission');
    expect(await service.getAvailableCameras()).toBeNull();
    expect(log).toHaveBeenCalledWith('CameraAccessDenied _ no permission');
    expect(service.hasNotCamera).toBe(true);
  });

  it('replaces the controller, tells the preview size once open and makes a preview', async () => {
    const service = CameraService.instance;
    await service.getAvailableCameras();
    // init() has to come before changeCamera(), since the preset is read when a controller is
    // created. The ratio 3.0 is what makes the first controller high.
    await service.init(3.0);
    const opened = vi.fn();
    await service.changeCamera(0, opened);
    await service.changeCamera(1, opened);
    const [first, second] = camera.controllers;
    expect(first).toMatchObject({ disposed: true, preset: 'high', fullScreen: true });
    expect(second?.description.name).toBe('front');
    expect(service.controller).toBe(second);
    expect(opened.mock.calls).toEqual([[{ width: 640, height: 480 }], [{ width: 640, height: 480 }]]);
    expect(service.cameraPreview).not.toBeNull();
    expect(service.cameraAspectRatio).toBeCloseTo(4 / 3);
  });

  it('ends a change quietly when the camera does not open', async () => {
    const service = CameraService.instance;
    await service.getAvailableCameras();
    // Makes the camera at index 0 fail on opening, so changeCamera() returns before it reaches the
    // callback or builds a preview.
    camera.failing.add('back');
    const opened = vi.fn();
    await expect(service.changeCamera(0, opened)).resolves.toBeUndefined();
    expect(opened).not.toHaveBeenCalled();
    expect(service.cameraPreview).toBeNull();
  });

  it('captures into the path with the flash mode, and yields none when it cannot', async () => {
    const service = CameraService.instance;
    // With no controller yet, takePicture() returns at its guard.
    expect(await service.takePicture('/documents/a.jpg')).toBeNull();
    await service.getAvailableCameras();
    await service.changeCamera(0);
    service.isFlash = true;
    expect(await service.takePicture('/documents/a.jpg')).toBe('/documents/a.jpg');
    expect(await files.read('documents', 'a.jpg')).toEqual(camera.picture);
    expect(camera.captures).toEqual([{ camera: 'back', path: '/documents/a.jpg', flashMode: 'on' }]);
    camera.failCapture = new CameraException('CaptureFailed', 'no frame');
    expect(await service.takePicture('/documents/b.jpg')).toBeNull();
    // dispose() neither waits for the controller nor clears the reference to it, so one microtask
    // turn passes before the next capture is tried.
    service.dispose();
    await Promise.resolve();
    expect(await service.takePicture('/documents/c.jpg')).toBeNull();
  });
});
