/*
 * Opens a video stream for pages that film. Native and web share the browser's media API, with
 * failures turned into plain Errors; the simulated port instead films a canvas showing a picture a
 * test has set. Whoever opens a stream must stop its tracks, which also ends the simulated drawing
 * timer.
 */
import { InjectionToken } from '@angular/core';
import { forMode } from './mode';
import { phone } from './phone-simulator';

/** The rear camera as a video stream, without sound. */
export interface CameraPort {
  /** Rejects with an Error carrying the failure's text (refused, no camera). */
  open(): Promise<MediaStream>;
}

/**
 * A bare `facingMode` is a preference, not a demand, so a device with only a front camera still
 * gives a stream.
 */
const CONSTRAINTS: MediaStreamConstraints = { audio: false, video: { facingMode: 'environment' } };

async function deviceCamera(): Promise<MediaStream> {
  // Browsers leave `mediaDevices` undefined on pages not served from a secure context, so its
  // absence is tested before the call.
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    throw new Error('Camera is not available on this device.');
  }
  try {
    return await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
  } catch (e) {
    const message = (e as { message?: string } | null)?.message;
    // An empty or missing message falls back to the error's string form; the original stays
    // reachable as `cause`.
    throw new Error(message || String(e), { cause: e });
  }
}

/** A stream of a canvas that draws the test's picture (or stays grey) a few times a second. */
function pictureStream(picture?: string): MediaStream {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const context = canvas.getContext('2d')!;
  const image = new Image();
  // Until the picture has loaded, or when none was given, the frames are plain white.
  let ready = false;
  if (picture) {
    image.onload = () => (ready = true);
    image.src = picture;
  }
  const draw = () => {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    if (ready) {
      // On the 640 by 480 canvas the side is 480 - 40 = 440, so the square is drawn at x = 100 and
      // y = 20, centred with a white margin around it.
      const side = Math.min(canvas.width, canvas.height) - 40;
      context.drawImage(image, (canvas.width - side) / 2, (canvas.height - side) / 2, side, side);
    }
  };
  draw();
  const timer = setInterval(draw, 100);
  const stream = canvas.captureStream(10);
  for (const track of stream.getTracks()) {
    // The original `stop` is bound before being replaced; calling `track.stop()` inside the
    // replacement would recurse without end.
    const stop = track.stop.bind(track);
    track.stop = () => {
      clearInterval(timer);
      phone().record('camera', 'stopTrack');
      stop();
    };
  }
  return stream;
}

export const CAMERA = new InjectionToken<CameraPort>('camera', {
  providedIn: 'root',
  factory: () =>
    forMode<CameraPort>({
      native: () => ({ open: deviceCamera }),
      web: () => ({ open: deviceCamera }),
      // __phone.set('camera', {picture: <address>}) films that picture; {error} refuses.
      simulated: () => ({
        open: async () => {
          phone().record('camera', 'open', CONSTRAINTS);
          const value = phone().get<{ picture?: string; error?: string }>('camera', {});
          if (value.error) throw new Error(value.error);
          return pictureStream(value.picture);
        },
      }),
    }),
});
