import type { ReactNode } from 'react';
import { directoryPath, Files, parseDevicePath } from '../../../platform/files';
import type { BuildContext } from '../../../platform/navigator';
import { closeRouteOf } from '../../dialog/close-route';
import { Model } from '../../scoped/model';
import { DateService } from '../../service/date.service';
import { GlobalKey } from '../../widget/global-key';
import { CameraService } from './camera.service';

export enum CameraPageState {
  NONE = 'NONE',
  PROCESSING = 'PROCESSING',
  NOCAMERA = 'NOCAMERA',
}

/** Where the camera's pictures are kept, under the documents directory. */
export const CAMERA_PICTURE_FOLDER = '/Pictures/gallery';

/** The camera page's state: ready or not, the camera in use, a capture running. */
export class CameraPageViewModel extends Model {
  readonly scaffoldKey = new GlobalKey<unknown>('camera-page');
  pageState = CameraPageState.NONE;
  isCameraReady = false;
  cameraIdx = 0;
  private _starting = false;
  private _closed = false;

  private get service(): CameraService {
    return CameraService.instance;
  }

  /** Starts the first camera, or moves to the no-camera state when the device has none. */
  async initCamera(context: BuildContext): Promise<void> {
    // One start at a time, and none once the page has closed.
    if (this._starting || this._closed) return;
    this._starting = true;
    try {
      this.cameraIdx = 0;
      void this.service.init(context.mediaQuery.devicePixelRatio);
      if (this.service.hasNotCamera) {
        this.pageState = CameraPageState.NOCAMERA;
        this.isCameraReady = true;
      } else {
        await this.onNewCameraSelected(0);
      }
    } finally {
      this._starting = false;
    }
    this.notifyListeners();
  }

  async onNewCameraSelected(index: number): Promise<void> {
    await this.service.changeCamera(index, () => {
      this.isCameraReady = true;
      this.notifyListeners();
    });
  }

  /** Alternates between the first and the second camera. */
  get nextCameraIdx(): number {
    this.cameraIdx += 1;
    return this.cameraIdx % 2;
  }

  private get isFrontCamera(): boolean {
    return this.service.controller?.description.lensDirection === 'front';
  }

  async onSwitchButtonPressed(): Promise<void> {
    if (!this.isCameraReady) return;
    this.isCameraReady = false;
    await this.onNewCameraSelected(this.nextCameraIdx);
    if (this.isFrontCamera) this.service.isFlash = false;
  }

  onFlashButtonPressed(selected: boolean): void {
    if (this.isFrontCamera) {
      this.service.isFlash = false;
      this.notifyListeners();
      return;
    }
    this.service.isFlash = selected;
  }

  /** Takes one picture into a new file and pops with its path (null when none was taken). */
  async onCameraButtonPressed(context: BuildContext): Promise<void> {
    this.pageState = CameraPageState.PROCESSING;
    this.notifyListeners();
    let path: string;
    try {
      const folder = `${directoryPath('documents')}${CAMERA_PICTURE_FOLDER}`;
      const { root, path: relative } = parseDevicePath(folder);
      await Files.store.mkdir(root, relative, { recursive: true });
      path = `${folder}/${DateService.timestamp()}.jpg`;
    } catch (error) {
      // The page stays in PROCESSING; its back button still closes it.
      console.log(`CameraPageViewModel: no folder for the picture: ${String(error)}`);
      return;
    }
    const imagePath = await this.service.takePicture(path);
    closeRouteOf(context, { imagePath });
  }

  get isFlash(): boolean {
    return this.service.flashMode === 'on';
  }

  get cameraAspectRatio(): number {
    return this.service.cameraAspectRatio;
  }

  get cameraPreview(): ReactNode | null {
    return this.service.cameraPreview;
  }

  disposeCameraController(): void {
    this._closed = true;
    this.service.dispose();
  }
}
