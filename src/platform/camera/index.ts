import { BrowserCameraPlatform } from './browser-camera';
import type { CameraPlatform } from './camera';

export { BrowserCameraPlatform } from './browser-camera';
export type {
  CameraController,
  CameraDescription,
  CameraLensDirection,
  CameraPlatform,
  CameraValue,
  FlashMode,
  PreviewSize,
  ResolutionPreset,
} from './camera';
export { CameraException } from './camera';
export { CameraPreview } from './camera-preview';
export type { FakeCapture } from './fake-camera';
export { FakeCameraController, FakeCameraPlatform } from './fake-camera';

let override: CameraPlatform | null = null;
let platform: CameraPlatform | null = null;

/** The device camera: the web view's camera on every platform. */
export function cameraPlatform(): CameraPlatform {
  if (override) return override;
  platform ??= new BrowserCameraPlatform();
  return platform;
}

/** Puts another camera in place (tests); null restores the platform's own. */
export function setCameraPlatform(camera: CameraPlatform | null): void {
  override = camera;
}
