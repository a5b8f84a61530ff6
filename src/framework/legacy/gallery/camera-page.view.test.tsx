/*
 * Runs the camera page against a fake camera, an in-memory file store and a recording plugin
 * channel. Fake timers let each test step by hand through the one-second camera start, the retries
 * and the switch lock. Each test opens the page through the harness, presses controls by test id,
 * then checks the popped result and what the fakes recorded.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCameraPlatform, setCameraPlatform } from '../../../platform/camera';
import { FakeChannel } from '../../../platform/channel';
import { FakeDeviceInfoSource, setDeviceInfoSource } from '../../../platform/device';
import { Files, MemoryFileStore } from '../../../platform/files';
import { advance, tap } from '../../widget/testing/button-press';
import { CameraService } from './camera.service';
import { CAMERA_PREPARING_TEXT, CameraPageView } from './camera-page.view';
import { PageHarness } from './testing/page-harness';

let camera: FakeCameraPlatform;
let files: MemoryFileStore;
let device: FakeChannel;
let harness: PageHarness;
let restoreDevice: () => void;

const button = (testId: string) => screen.getByTestId(testId);
/**
 * Names are listed in the order the controllers were made, failed openings included, so the list
 * doubles as a log of attempts.
 */
const usedCameras = () => camera.controllers.map((c) => c.description.name);

async function press(testId: string) {
  await tap(button(testId));
  // Time stands still under fake timers, so whatever the press scheduled within 250 ms runs only
  // because of this step.
  await advance(250);
}

/** Opens "/camera" the way the gallery service does, after the start-up listed the cameras. */
async function openCamera() {
  await CameraService.instance.getAvailableCameras();
  return harness.open('/camera', new CameraPageView());
}

beforeEach(() => {
  // The clock is fixed too: Date.now() moves only when a test advances it, which makes the file
  // stamp predictable.
  vi.useFakeTimers({ now: new Date('2024-05-01T09:00:00+09:00') });
  // The tests share one CameraService instance, so it is reset before the new fakes are put in.
  CameraService.reset();
  camera = new FakeCameraPlatform();
  setCameraPlatform(camera);
  files = new MemoryFileStore();
  Files.use(files);
  device = new FakeChannel('TavraPlugin');
  // The setter hands back a function that undoes it, which afterEach calls.
  restoreDevice = setDeviceInfoSource(new FakeDeviceInfoSource('android'));
  harness = new PageHarness();
});

afterEach(() => {
  harness.dispose();
  device.dispose();
  restoreDevice();
  setCameraPlatform(null);
  Files.use(null);
  vi.useRealTimers();
});

describe('CameraPageView', () => {
  it('waits a second, opens the first camera and pops the new picture file', async () => {
    const result = await openCamera();
    expect(screen.getByText(CAMERA_PREPARING_TEXT)).toBeTruthy();
    // No controller may exist before the start delay has run out.
    expect(camera.controllers).toEqual([]);
    await advance(1000);
    expect(usedCameras()).toEqual(['back']);
    expect(screen.queryByText(CAMERA_PREPARING_TEXT)).toBeNull();
    const before = Date.now();
    await press('camera-shutter');
    const taken = (result() as { imagePath: string }).imagePath;
    // The digits of the file name are the time of the picture, so they must lie between the clock
    // before the press and the clock after it.
    const [, stamp] = /^\/documents\/Pictures\/gallery\/(\d+)\.jpg$/.exec(taken)!;
    expect(Number(stamp)).toBeGreaterThanOrEqual(before);
    expect(Number(stamp)).toBeLessThanOrEqual(Date.now());
    // The store is read by root and relative path, so the "/documents/" prefix is cut off first.
    expect(await files.read('documents', taken.replace('/documents/', ''))).toEqual(camera.picture);
    expect(camera.captures[0]?.flashMode).toBe('off');
  });

  it('asks for white status-bar icons while open and disposes the camera when it closes', async () => {
    await openCamera();
    await advance(1000);
    await press('camera-back');
    await advance(300);
    expect(harness.topName).toBe('/home');
    // The whole call list is compared, so a repeated or missing status-bar call fails as well.
    expect(device.calls).toEqual([
      { method: 'setStatusBarChange', args: { useWhiteIcon: true } },
      { method: 'setStatusBarChange', args: { useWhiteIcon: false } },
    ]);
    expect(camera.controllers[0]?.disposed).toBe(true);
  });

  it('switches between the first and the second camera, one change at a time', async () => {
    await openCamera();
    await advance(1000);
    for (let i = 0; i < 3; i++) {
      await press('camera-switch');
      // Waits out the switch button's 5000 ms lock. Three switches after the first opening make
      // four controllers.
      await advance(5000);
    }
    expect(usedCameras()).toEqual(['back', 'front', 'back', 'front']);
  });

  it('keeps the flash off on the front camera, in the control and for the capture', async () => {
    await openCamera();
    await advance(1000);
    await press('camera-flash');
    expect(button('camera-flash').getAttribute('aria-pressed')).toBe('true');
    await press('camera-switch');
    await press('camera-flash');
    expect(button('camera-flash').getAttribute('aria-pressed')).toBe('false');
    await press('camera-shutter');
    // The control and the capture are checked separately, since a control that looks off does not
    // prove the picture was taken without flash.
    expect(camera.captures).toEqual([expect.objectContaining({ camera: 'front', flashMode: 'off' })]);
  });

  it('shows the shutter, the switch and a way back on a device without a camera', async () => {
    // Has to be emptied before openCamera, which lists the cameras.
    camera.cameras = [];
    const result = await openCamera();
    await advance(1000);
    expect(screen.queryByTestId('camera-flash')).toBeNull();
    await press('camera-switch');
    await press('camera-shutter');
    // Without a camera the shutter still closes the page, with a null path, while the back button
    // below pops no result at all.
    expect(result()).toEqual({ imagePath: null });

    const second = await harness.open('/camera', new CameraPageView());
    await advance(1000);
    await press('camera-back');
    expect(second()).toBeUndefined();
  });

  it('tries a camera that does not open again each second, and stops once the page is closed', async () => {
    camera.failing.add('back');
    const result = await openCamera();
    await advance(3000);
    // Starts fall at 1000, 2000 and 3000 ms, one controller each.
    expect(usedCameras()).toEqual(['back', 'back', 'back']);
    expect(screen.getByText(CAMERA_PREPARING_TEXT)).toBeTruthy();
    await press('camera-back');
    expect(result()).toBeUndefined();
    await advance(3000);
    // Three more seconds add no fourth controller, so closing the page dropped the pending start.
    expect(camera.controllers).toHaveLength(3);
  });
});
