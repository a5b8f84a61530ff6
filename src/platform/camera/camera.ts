// The device camera as the legacy camera page needs it: the list of cameras, a controller per
// camera with a resolution preset, a live preview and a capture into a file with a flash mode.

export type CameraLensDirection = 'front' | 'back' | 'external';
export type ResolutionPreset = 'low' | 'medium' | 'high';
export type FlashMode = 'off' | 'auto' | 'on';

export interface CameraDescription {
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

export interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

/** A failure of the camera: a code and the platform's description. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null,
  ) {
    super(`${code}: ${description ?? ''}`);
    this.name = 'CameraException';
  }
}

export interface CameraValue {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** The preview's size in pixels once initialised. */
  readonly previewSize: PreviewSize | null;
  /** Width over height of the preview; 1 until initialised. */
  readonly aspectRatio: number;
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly value: CameraValue;
  /** Opens the camera; a CameraException when it cannot. */
  initialize(): Promise<void>;
  /** Captures one picture as a JPEG file at the path (a device path); a CameraException on failure. */
  takePicture(path: string, flashMode: FlashMode): Promise<void>;
  /** Releases the camera; later calls do nothing. */
  dispose(): Promise<void>;
  /** What the preview shows: the live stream, once initialised. */
  readonly stream: MediaStream | null;
}

export interface CameraPlatform {
  availableCameras(): Promise<CameraDescription[]>;
  createController(
    description: CameraDescription,
    preset: ResolutionPreset,
    options: { fullScreen: boolean },
  ): CameraController;
}
