/*
 * Opens a camera through the browser's media devices and keeps one hidden, muted video element
 * playing its stream, from which still pictures are drawn. A platform object lists the video
 * inputs and makes controllers. A controller must finish `initialize` before `takePicture`, which
 * draws the current frame on a canvas, encodes it as JPEG and writes it to the file store. The
 * stream, the video element and the value snapshot are shared by these steps, and `dispose`
 * releases the first two. Browser failures on the way are turned into a CameraException.
 */
import { Files, parseDevicePath } from '../files';
import {
  type CameraController,
  type CameraDescription,
  CameraException,
  type CameraLensDirection,
  type CameraPlatform,
  type CameraValue,
  type FlashMode,
  type ResolutionPreset,
} from './camera';

// The web view's camera (getUserMedia), in a browser and on a phone alike.

interface BrowserCameraDescription extends CameraDescription {
  /** Empty before the user has allowed the camera: the browser then hides the ids. */
  readonly deviceId: string;
}

/**
 * These sizes are requests, not guarantees: the browser may deliver another size, so the preview
 * size is read from the video afterwards.
 */
const PRESET_SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

const JPEG_QUALITY = 0.9;

/**
 * The front words are tested first, so a label holding both kinds counts as front. A label with
 * neither, such as "USB Webcam", gives 'external'.
 */
function lensOf(label: string, index: number): CameraLensDirection {
  if (/front|user|전면/i.test(label)) return 'front';
  if (/back|rear|environment|후면/i.test(label)) return 'back';
  // Without labels (no permission yet) phones list the back camera first, then the front one.
  if (label === '') return index === 1 ? 'front' : 'back';
  return 'external';
}

/**
 * Passes a CameraException through unchanged, so a code chosen in this file survives an outer
 * catch. A DOMException named "NotAllowedError" keeps that name as its code, while a thrown null
 * becomes code "CameraError" with the description "null".
 */
function cameraError(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return new CameraException(
    typeof name === 'string' ? name : 'CameraError',
    typeof message === 'string' ? message : String(error),
  );
}

/** The torch constraint, which the standard typings do not know yet. */
type TorchConstraints = MediaTrackConstraints & { advanced?: Array<{ torch?: boolean }> };

class BrowserCameraController implements CameraController {
  private _stream: MediaStream | null = null;
  private _video: HTMLVideoElement | null = null;
  private _value: CameraValue = {
    isInitialized: false,
    isTakingPicture: false,
    previewSize: null,
    aspectRatio: 1,
  };
  /**
   * Set for good by `dispose`, so that an `initialize` still waiting for the user's permission can
   * tell that its result is no longer wanted.
   */
  private _disposed = false;

  constructor(
    readonly description: BrowserCameraDescription,
    private readonly preset: ResolutionPreset,
    private readonly media: MediaDevices,
  ) {}

  get value(): CameraValue {
    return this._value;
  }

  get stream(): MediaStream | null {
    return this._stream;
  }

  async initialize(): Promise<void> {
    const { width, height } = PRESET_SIZES[this.preset];
    const { deviceId, lensDirection } = this.description;
    const video: MediaTrackConstraints = { width: { ideal: width }, height: { ideal: height } };
    // A known id is binding: the request fails rather than opening another camera. Without one,
    // the lens side is only a preference, so a laptop with a single camera can still open it.
    if (deviceId) video.deviceId = { exact: deviceId };
    else if (lensDirection !== 'external') {
      video.facingMode = { ideal: lensDirection === 'front' ? 'user' : 'environment' };
    }
    let stream: MediaStream;
    try {
      stream = await this.media.getUserMedia({ video, audio: false });
    } catch (error) {
      throw cameraError(error);
    }
    // `dispose` may have run while the permission prompt was open, when there was no stream to
    // stop yet. The tracks are stopped here, or the camera would stay on with no owner.
    if (this._disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new CameraException('CameraAccessDenied', 'the camera was closed while opening');
    }
    this._stream = stream;
    const element = document.createElement('video');
    element.muted = true;
    element.playsInline = true;
    element.srcObject = stream;
    try {
      await element.play();
    } catch (error) {
      // The stream is already open when playback fails, so it has to be released before the error
      // is passed on. This also marks the controller as disposed, so a new attempt needs a new
      // controller.
      await this.dispose();
      throw cameraError(error);
    }
    this._video = element;
    // The real frame size wins over the preset: with 'high', a camera delivering 640 by 480 gives
    // a ratio of 1.33, not 1.78. The preset size fills in only where the video reports 0, which
    // also keeps the division valid.
    const size = { width: element.videoWidth || width, height: element.videoHeight || height };
    this._value = {
      isInitialized: true,
      isTakingPicture: false,
      previewSize: size,
      aspectRatio: size.width / size.height,
    };
  }

  /**
   * Reports whether the torch was really switched. A missing track, a browser without
   * `getCapabilities` and a refused constraint all give false instead of an error, so a picture
   * can still be taken without light.
   */
  private async setTorch(on: boolean): Promise<boolean> {
    const track = this._stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    if (!track || !capabilities?.torch) return false;
    try {
      await track.applyConstraints({ advanced: [{ torch: on }] } as TorchConstraints);
      return true;
    } catch {
      return false;
    }
  }

  async takePicture(path: string, flashMode: FlashMode): Promise<void> {
    const video = this._video;
    if (!video || !this._value.isInitialized) throw new CameraException('Uninitialized', 'not initialised');
    if (this._value.isTakingPicture) throw new CameraException('CaptureInProgress', 'a capture is running');
    // Set before the first await, so a second call made meanwhile is turned away by the check
    // above.
    this._value = { ...this._value, isTakingPicture: true };
    let torch = false;
    try {
      // The web view has no flash of its own; the torch stands in where the camera offers one.
      if (flashMode === 'on') torch = await this.setTorch(true);
      // Lets one animation frame pass after the torch is switched on before the video is drawn.
      if (torch) await new Promise((resolve) => requestAnimationFrame(resolve));
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const ctx = canvas.getContext('2d');
      // A video without a decoded frame has width 0, and an empty canvas cannot be encoded.
      if (!ctx || canvas.width === 0) throw new CameraException('CaptureFailed', 'no frame to capture');
      ctx.drawImage(video, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
      );
      if (!blob) throw new CameraException('CaptureFailed', 'the frame could not be encoded');
      const file = parseDevicePath(path);
      await Files.store.write(file.root, file.path, new Uint8Array(await blob.arrayBuffer()));
    } catch (error) {
      throw cameraError(error);
    } finally {
      // Turned off only if this capture turned it on, and on failure too. `setTorch` catches a
      // refused constraint, so the flag below is still reset.
      if (torch) await this.setTorch(false);
      this._value = { ...this._value, isTakingPicture: false };
    }
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    this._stream = null;
    if (this._video) this._video.srcObject = null;
    this._video = null;
    this._value = { ...this._value, isInitialized: false };
  }
}

export class BrowserCameraPlatform implements CameraPlatform {
  /**
   * Browsers leave `mediaDevices` undefined on insecure pages; null then gives an empty camera
   * list, while `createController` throws.
   */
  constructor(private readonly media: MediaDevices | null = globalThis.navigator?.mediaDevices ?? null) {}

  async availableCameras(): Promise<CameraDescription[]> {
    if (!this.media || typeof this.media.enumerateDevices !== 'function') return [];
    try {
      const inputs = (await this.media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
      return inputs.map(
        (device, index): BrowserCameraDescription => ({
          name: device.label || `camera ${index}`,
          lensDirection: lensOf(device.label, index),
          deviceId: device.deviceId,
        }),
      );
    } catch (error) {
      throw cameraError(error);
    }
  }

  createController(
    description: CameraDescription,
    preset: ResolutionPreset,
    _options: { fullScreen: boolean },
  ): CameraController {
    if (!this.media) throw new CameraException('CameraAccessDenied', 'this browser has no camera access');
    // A description that did not come from `availableCameras` has no id; the empty one makes
    // `initialize` choose by lens side.
    const { deviceId = '' } = description as Partial<BrowserCameraDescription>;
    return new BrowserCameraController({ ...description, deviceId }, preset, this.media);
  }
}
