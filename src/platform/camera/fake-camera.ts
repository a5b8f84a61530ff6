/*
 * Stands in for the camera in tests without touching any media device. The platform object holds
 * the settings, and its controllers read them at the moment of each call, so a test can change
 * them after a controller was made. Captures write the set picture bytes through the real file
 * store interface and are then logged on the platform.
 */
import { Files, parseDevicePath } from '../files';
import {
  type CameraController,
  type CameraDescription,
  CameraException,
  type CameraPlatform,
  type CameraValue,
  type FlashMode,
  type ResolutionPreset,
} from './camera';

export interface FakeCapture {
  camera: string;
  path: string;
  flashMode: FlashMode;
}

/**
 * A camera for tests: cameras and picture bytes are set by the test, and so are failures of the
 * listing, of opening a camera (by name) and of captures. Every controller made is kept.
 */
export class FakeCameraPlatform implements CameraPlatform {
  cameras: CameraDescription[] = [
    { name: 'back', lensDirection: 'back' },
    { name: 'front', lensDirection: 'front' },
  ];
  picture: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  listFailure: CameraException | null = null;
  /** Cameras that fail to open. */
  readonly failing = new Set<string>();
  failCapture: CameraException | null = null;
  /** Open the cameras only when the test says so. */
  holdInitialize = false;
  readonly controllers: FakeCameraController[] = [];
  readonly captures: FakeCapture[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.listFailure) throw this.listFailure;
    // A copy, so a caller that sorts or trims the list leaves the configured cameras alone.
    return [...this.cameras];
  }

  createController(
    description: CameraDescription,
    preset: ResolutionPreset,
    options: { fullScreen: boolean },
  ) {
    const controller = new FakeCameraController(this, description, preset, options.fullScreen);
    this.controllers.push(controller);
    return controller;
  }
}

export class FakeCameraController implements CameraController {
  value: CameraValue = { isInitialized: false, isTakingPicture: false, previewSize: null, aspectRatio: 1 };
  disposed = false;
  /**
   * Resolves the pending `initialize`; null until one is held, so a `release` called earlier has
   * no effect and is not remembered.
   */
  private _release: (() => void) | null = null;

  constructor(
    private readonly platform: FakeCameraPlatform,
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
    readonly fullScreen: boolean,
  ) {}

  get stream(): MediaStream | null {
    return null;
  }

  /** Lets a held `initialize` go on. */
  release(): void {
    this._release?.();
  }

  async initialize(): Promise<void> {
    // The failure check comes after the wait, so a test can add "front" to `failing` while that
    // camera is held and see the opening fail once released.
    if (this.platform.holdInitialize) await new Promise<void>((resolve) => (this._release = resolve));
    if (this.platform.failing.has(this.description.name)) {
      throw new CameraException('CameraAccessDenied', `${this.description.name} is busy`);
    }
    // The ratio matches the size: 640 / 480 is 4 / 3.
    this.value = {
      ...this.value,
      isInitialized: true,
      previewSize: { width: 640, height: 480 },
      aspectRatio: 4 / 3,
    };
  }

  async takePicture(path: string, flashMode: FlashMode): Promise<void> {
    this.value = { ...this.value, isTakingPicture: true };
    try {
      if (this.platform.failCapture) throw this.platform.failCapture;
      const file = parseDevicePath(path);
      await Files.store.write(file.root, file.path, this.platform.picture);
      // Logged only after the write has succeeded, so a failed capture or an unwritable path
      // leaves no entry.
      this.platform.captures.push({ camera: this.description.name, path, flashMode });
    } finally {
      // Runs on failure as well, so the controller does not stay busy after a `failCapture` error.
      this.value = { ...this.value, isTakingPicture: false };
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.value = { ...this.value, isInitialized: false };
  }
}
