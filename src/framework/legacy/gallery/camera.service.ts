import { createElement, type ReactNode } from 'react';
import {
  type CameraController,
  type CameraDescription,
  CameraException,
  CameraPreview,
  cameraPlatform,
  type FlashMode,
  type PreviewSize,
  type ResolutionPreset,
} from '../../../platform/camera';
import { SystemUiOverlayStyles, systemChrome } from '../../../platform/chrome';
import { deviceInfoSource } from '../../../platform/device';
import { TavraPlugin } from '../../service/tavra.plugin';

const isIos = () => deviceInfoSource().platform === 'ios';
const isAndroid = () => deviceInfoSource().platform === 'android';
const STATUS_BAR_DELAY_MS = 350;

function describe(error: CameraException): string {
  return `${error.code} _ ${error.description ?? ''}`;
}

function setStatusBarStyle(light: boolean): void {
  const style = light ? SystemUiOverlayStyles.light : SystemUiOverlayStyles.dark;
  void systemChrome()
    .setSystemUiOverlayStyle(style)
    .catch(() => {});
}

/** The framework's camera: the device's cameras, the current one and its preview. */
export class CameraService {
  private static _instance: CameraService | null = null;

  /** The device's cameras as last listed; null until listed and after a failed listing. */
  cameras: CameraDescription[] | null = null;
  controller: CameraController | null = null;
  resolutionPreset: ResolutionPreset = 'low';
  cameraPreview: ReactNode | null = null;
  flashMode: FlashMode = 'off';

  static get instance(): CameraService {
    CameraService._instance ??= new CameraService();
    return CameraService._instance;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    CameraService._instance = null;
  }

  /** Lists the cameras once at start-up; the camera page relies on this list. */
  async getAvailableCameras(): Promise<CameraDescription[] | null> {
    try {
      this.cameras = await cameraPlatform().availableCameras();
    } catch (error) {
      if (!(error instanceof CameraException)) throw error;
      console.log(describe(error));
      this.cameras = null;
    }
    return this.cameras;
  }

  /** Chooses the preset for the screen's pixel ratio and turns the flash off. */
  async init(devicePixelRatio: number): Promise<void> {
    if (isIos()) this.resolutionPreset = 'low';
    else if (devicePixelRatio >= 3.0) this.resolutionPreset = 'high';
    else if (devicePixelRatio > 2.0) this.resolutionPreset = 'medium';
    else this.resolutionPreset = 'low';
    this.flashMode = 'off';
  }

  /**
   * Replaces the controller by one for `cameras[index]`; `onInitialized` hears the preview size
   * once it is open. A camera that fails to open ends the change quietly.
   */
  async changeCamera(
    index: number,
    onInitialized?: (previewSize: PreviewSize | null) => void,
  ): Promise<void> {
    if (this.controller) await this.controller.dispose();
    // With a single camera, the switch opens that camera again.
    const count = this.cameras?.length ?? 0;
    const description = count > 0 ? this.cameras![index % count] : undefined;
    if (!description) {
      this.controller = null;
      return;
    }
    let controller: CameraController;
    try {
      controller = cameraPlatform().createController(description, this.resolutionPreset, {
        fullScreen: !isIos(),
      });
      this.controller = controller;
      await controller.initialize();
    } catch (error) {
      if (error instanceof CameraException) return;
      throw error;
    }
    // A newer change (or the page's end) took over while this camera opened.
    if (this.controller !== controller) return;
    onInitialized?.(controller.value.previewSize);
    this.cameraPreview = createElement(CameraPreview, { controller, key: description.name });
  }

  /** Captures into the file at `path`; the path, or null when no capture could be made. */
  async takePicture(path: string): Promise<string | null> {
    const controller = this.controller;
    if (!controller?.value.isInitialized || controller.value.isTakingPicture) return null;
    if (isAndroid()) void TavraPlugin.playCameraShutterSound().catch(() => {});
    try {
      await controller.takePicture(path, this.flashMode);
      return path;
    } catch (error) {
      if (error instanceof CameraException) return null;
      throw error;
    }
  }

  dispose(): void {
    const controller = this.controller;
    if (controller) void controller.dispose();
  }

  get hasNotCamera(): boolean {
    return !this.cameras || this.cameras.length === 0;
  }

  get cameraAspectRatio(): number {
    return this.controller?.value.aspectRatio ?? 1;
  }

  set isFlash(value: boolean) {
    this.flashMode = value ? 'on' : 'off';
  }

  static setDelayedLightStatusBarText(): void {
    if (!isIos()) return;
    setTimeout(() => setStatusBarStyle(true), STATUS_BAR_DELAY_MS);
  }

  static setLightStatusBarText(): void {
    if (isIos()) setStatusBarStyle(true);
  }

  static setDarkStatusBarText(): void {
    if (isIos()) setStatusBarStyle(false);
  }
}
