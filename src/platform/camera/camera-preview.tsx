/*
 * Shows a controller's stream in a video element. The stream is read at render, so the parent has
 * to render again once the controller is initialised.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import type { CameraController } from './camera';

/** The live image of a controller. */
export function CameraPreview({
  controller,
  style,
}: {
  controller: CameraController;
  style?: CSSProperties;
}): ReactNode {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = controller.stream;
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    if (stream) void element.play().catch(() => {});
    // Only detaches the element; the tracks keep running, because the controller owns the stream
    // and stops it.
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  return (
    <video
      ref={video}
      data-camera-preview={controller.description.name}
      muted
      playsInline
      autoPlay
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', ...style }}
    />
  );
}
