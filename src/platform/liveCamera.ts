/**
 * The live camera of the camera page: the device's cameras, a preview stream and one still
 * picture at a time. Browsers and the phones' web views both give it through getUserMedia.
 */

export interface CameraDescription {
  readonly id: string;
  readonly label: string;
}

/** A camera failure with a code ("cameraPermission" when the user refused the camera). */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraException';
  }
}

export interface CameraSession {
  /** the live picture for a <video> element */
  readonly stream: MediaStream;
  /** width / height of the live picture */
  readonly aspectRatio: number;
  /** a still picture as JPEG */
  takePicture(): Promise<Uint8Array>;
  /** an error the running camera reports (the stream ended, the device went away) */
  onError(listener: (description: string) => void): () => void;
  release(): Promise<void>;
}

export interface LiveCamera {
  availableCameras(): Promise<CameraDescription[]>;
  /** opens the camera at a high resolution, without audio */
  open(camera: CameraDescription): Promise<CameraSession>;
}

function cameraError(e: unknown): CameraException {
  if (e instanceof CameraException) return e;
  const name = e instanceof DOMException || e instanceof Error ? e.name : 'CameraError';
  const message = e instanceof Error ? e.message : String(e);
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraException('cameraPermission', message);
  return new CameraException(name, message);
}

class MediaStreamSession implements CameraSession {
  private readonly video = document.createElement('video');
  private readonly errors = new Set<(description: string) => void>();
  private released = false;

  constructor(readonly stream: MediaStream) {
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.srcObject = stream;
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => {
        if (!this.released) for (const l of this.errors) l('相机已断开');
      });
    }
  }

  get aspectRatio(): number {
    const s = this.stream.getVideoTracks()[0]?.getSettings();
    return s?.width && s?.height ? s.width / s.height : 4 / 3;
  }

  async ready(): Promise<void> {
    await this.video.play();
  }

  /** The current frame: from the track where the browser can grab one, else from the video. */
  private async frame(): Promise<CanvasImageSource & { width: number; height: number }> {
    const track = this.stream.getVideoTracks()[0];
    const Capture = (
      globalThis as { ImageCapture?: new (t: MediaStreamTrack) => { grabFrame(): Promise<ImageBitmap> } }
    ).ImageCapture;
    if (Capture && track?.readyState === 'live') {
      try {
        return await new Capture(track).grabFrame();
      } catch {
        // fall back to the video element
      }
    }
    if (!this.video.videoWidth) {
      await new Promise((resolve) => {
        this.video.addEventListener('loadeddata', resolve, { once: true });
        setTimeout(resolve, 2000);
      });
    }
    const { videoWidth: width, videoHeight: height } = this.video;
    if (!width || !height) throw new CameraException('noFrame', 'the camera has not delivered a picture yet');
    return Object.assign(this.video, { width, height });
  }

  async takePicture(): Promise<Uint8Array> {
    if (this.released) throw new CameraException('cameraClosed', 'the camera was released');
    const frame = await this.frame();
    const canvas = document.createElement('canvas');
    canvas.width = frame.width;
    canvas.height = frame.height;
    canvas.getContext('2d')?.drawImage(frame, 0, 0, frame.width, frame.height);
    if (frame instanceof ImageBitmap) frame.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    if (!blob) throw new CameraException('encodeFailed', 'the picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  }

  onError(listener: (description: string) => void): () => void {
    this.errors.add(listener);
    return () => this.errors.delete(listener);
  }

  async release(): Promise<void> {
    this.released = true;
    for (const t of this.stream.getTracks()) t.stop();
    this.video.srcObject = null;
  }
}

/** getUserMedia: the browser's and the web view's camera. */
export class MediaDevicesCamera implements LiveCamera {
  async availableCameras(): Promise<CameraDescription[]> {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    try {
      const devices = await navigator.mediaDevices.enumerateDevices();
      return devices
        .filter((d) => d.kind === 'videoinput')
        .map((d, i) => ({ id: d.deviceId, label: d.label || `camera ${i}` }));
    } catch (e) {
      throw cameraError(e);
    }
  }

  async open(camera: CameraDescription): Promise<CameraSession> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          // before the camera permission is granted the ids are empty
          ...(camera.id ? { deviceId: { exact: camera.id } } : { facingMode: 'environment' }),
          width: { ideal: 1920 },
          height: { ideal: 1080 },
        },
      });
      const session = new MediaStreamSession(stream);
      await session.ready();
      return session;
    } catch (e) {
      throw cameraError(e);
    }
  }
}

let current: LiveCamera | undefined;

export function liveCamera(): LiveCamera {
  return (current ??= new MediaDevicesCamera());
}

/** Replaces the camera (tests: a camera that fails or is missing). */
export function setLiveCamera(camera: LiveCamera | undefined): void {
  current = camera;
}
