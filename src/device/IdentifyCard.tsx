/*
 * Draws a full-page camera view and hands back the path of one approved photo. On opening, the
 * page lists the cameras and opens the first; the session is then held twice, in a ref that photo
 * taking and release use and in state that drawing uses. A press of the shutter writes a JPEG and
 * lays it over the live picture until the user discards it or accepts it, which closes the route
 * with the path. That path lives in a module variable React does not watch, so the handlers call
 * `redraw` after changing it.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { camera as cameraIcon, checkmarkCircle, close } from 'ionicons/icons';
import { appFiles } from '../platform/appFiles';
import { CameraException, liveCamera, type CameraDescription, type CameraSession } from '../platform/liveCamera';
import { log } from '../platform/logger';
import { usePageRoute } from '../shell/navigation/NavHost';
import './IdentifyCard.css';

/** The folder under "Pictures" in the documents folder that takes camera shots. */
export const PHOTO_FOLDER = 'tessaly';

/** The path of the photo just taken; outlives the page, cleared by each new page. */
let photoPath: string | undefined;

export function logError(code: string, message: string): void {
  log(`Error: ${code}\nError Message: ${message}`);
}

/**
 * Milliseconds since 1970 as decimal digits; `takePicture` uses them as the file name, so photos
 * taken in different milliseconds get different names.
 */
export function timestamp(): string {
  return String(Date.now());
}

/** The photo over the whole page (an empty black box without one). */
export function getPhotoPreview(url: string | undefined) {
  if (!url) return <div style={{ width: 1, height: 1, background: '#000' }} />;
  return <img className="identify-card-photo" src={url} alt="照片" />;
}

/**
 * The camera page: the live picture of the first camera, one photo at a time shown for
 * approval; closes with {"Img": path} when the user accepts a photo, with nothing otherwise.
 */
export function IdentifyCard() {
  const route = usePageRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [snack, setSnack] = useState<string | undefined>();
  const [preview, setPreview] = useState<string | undefined>();
  const controller = useRef<CameraSession | undefined>(undefined);
  const cameras = useRef<CameraDescription[]>([]);
  // A ref and not state, so a second press sees the change at once instead of after the next
  // drawing.
  const taking = useRef(false);
  const live = useRef(true);
  const video = useRef<HTMLVideoElement | null>(null);
  /** the ready camera, for drawing; `controller` is the one to release */
  const [session, setSession] = useState<CameraSession | undefined>();
  const ready = session !== undefined;

  const showInSnackBar = (text: string) => setSnack(text);

  const _showCameraException = (e: unknown) => {
    // Anything else thrown is wrapped under the code 'unknown', so the log and the snack bar can
    // both read a code and a description.
    const error =
      e instanceof CameraException ? e : new CameraException('unknown', e instanceof Error ? e.message : String(e));
    logError(error.code, error.description);
    showInSnackBar(
      error.code === 'cameraPermission' ? '权限不足，请打开相机权限' : `Error: ${error.code}\n${error.description}`,
    );
  };

  const onNewCameraSelected = async (camera: CameraDescription) => {
    // The old session leaves the ref and the state before its release is awaited, so no photo can
    // be started on a camera being released and the unmount cleanup does not release it a second
    // time.
    if (controller.current) {
      const old = controller.current;
      controller.current = undefined;
      setSession(undefined);
      await old.release();
    }
    try {
      const session = await liveCamera().open(camera);
      // The page may have closed while the camera was opening. The cleanup found no controller
      // then, so this session has to be released here or the camera would stay in use.
      if (!live.current) {
        await session.release();
        return;
      }
      controller.current = session;
      session.onError((description) => {
        if (live.current) showInSnackBar(`相机异常信息： ${description}`);
      });
      setSession(session);
    } catch (e) {
      _showCameraException(e);
    }
    if (live.current) redraw();
  };

  const getCameras = async () => {
    try {
      cameras.current = await liveCamera().availableCameras();
    } catch (e) {
      log(e instanceof Error ? e.message : String(e));
      return;
    }
    // With no camera the session stays undefined: the page shows its close button and the shutter
    // stays disabled.
    if (cameras.current.length > 0) {
      await onNewCameraSelected(cameras.current[0]);
      if (live.current) redraw();
    }
  };

  // the camera starts once, when the page opens, with the latest starter
  const startCameras = useRef(getCameras);
  useEffect(() => {
    startCameras.current = getCameras;
  });
  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the cleanup and then this
    // effect again on the same refs.
    live.current = true;
    photoPath = undefined;
    void startCameras.current();
    // The ref is read when the page closes, not when it opens, to get the session open by then.
    // `live` goes false so that an opening still under way releases its own session.
    return () => {
      live.current = false;
      const camera = controller.current;
      controller.current = undefined;
      void camera?.release();
    };
  }, []);

  useEffect(() => {
    // The video element is drawn only once there is a session, so the stream is attached after
    // that drawing. `play()` rejects when it is interrupted, for instance by the element's
    // removal, and that is ignored.
    if (video.current && session && video.current.srcObject !== session.stream) {
      video.current.srcObject = session.stream;
      void video.current.play().catch(() => undefined);
    }
  }, [session]);

  // A different text restarts the four seconds; the same text again leaves the state unchanged, so
  // the first timer runs on.
  useEffect(() => {
    if (!snack) return;
    const t = setTimeout(() => setSnack(undefined), 4000);
    return () => clearTimeout(t);
  }, [snack]);

  // Runs when the preview is replaced or cleared and when the page closes; an object URL that is
  // not revoked keeps its JPEG in memory.
  useEffect(() => () => (preview ? URL.revokeObjectURL(preview) : undefined), [preview]);

  const takePicture = async (): Promise<string | undefined> => {
    const camera = controller.current;
    if (!camera) {
      showInSnackBar('异常:请先选择相机');
      return undefined;
    }
    const files = appFiles();
    const folder = `${await files.folder('documents')}/Pictures/${PHOTO_FOLDER}`;
    const path = `${folder}/${timestamp()}.jpg`;
    // Tested after the wait for the folder and set with no `await` in between, so of two quick
    // presses that both waited there only one goes on. The other returns undefined, which leaves
    // `photoPath` as it was.
    if (taking.current) return undefined;
    taking.current = true;
    try {
      const jpeg = await camera.takePicture();
      // The file is written before the preview is made: a failed write shows a message and returns
      // no path, so no photo is offered for approval.
      await files.writeFile(path, jpeg);
      setPreview(URL.createObjectURL(new Blob([jpeg as BlobPart], { type: 'image/jpeg' })));
      return path;
    } catch (e) {
      _showCameraException(e);
      return undefined;
    } finally {
      taking.current = false;
    }
  };

  const onTakePictureButtonPressed = async () => {
    const path = await takePicture();
    // A photo finished after the page closed is not stored, since `photoPath` outlives this page.
    if (!live.current) return;
    redraw();
    if (path) {
      photoPath = path;
      redraw();
    }
  };

  const _cameraPreviewWidget = () =>
    session ? (
      <video
        ref={video}
        className="identify-card-video"
        style={{ aspectRatio: String(session.aspectRatio) }}
        muted
        playsInline
        autoPlay
        data-testid="camera-preview"
      />
    ) : (
      <button className="identify-card-close-plain" aria-label="关闭" onClick={() => route.close()}>
        <IonIcon icon={close} />
      </button>
    );

  const _takePictureLayout = () => (
    <div className="identify-card-bar">
      <button
        className="identify-card-shutter"
        aria-label="拍照"
        disabled={!ready}
        onClick={() => void onTakePictureButtonPressed()}
      >
        <IonIcon icon={cameraIcon} />
      </button>
      <button className="identify-card-back" onClick={() => route.close()}>
        返回
      </button>
    </div>
  );

  return (
    <IonContent className="identify-card" scrollY={false}>
      <div className="identify-card-page">
        <div className="identify-card-live">{_cameraPreviewWidget()}</div>
        {_takePictureLayout()}
        {photoPath ? (
          <div className="identify-card-photo-layer" data-testid="photo-preview">
            {getPhotoPreview(preview)}
            <button
              className="identify-card-discard"
              aria-label="重拍"
              onClick={() => {
                photoPath = undefined;
                // Clearing the preview also makes its effect revoke the object URL.
                setPreview(undefined);
                redraw();
              }}
            >
              <IonIcon icon={close} />
            </button>
            <button
              className="identify-card-accept"
              aria-label="使用照片"
              onClick={() => route.close({ Img: photoPath })}
            >
              <IonIcon icon={checkmarkCircle} />
            </button>
          </div>
        ) : null}
        {snack ? (
          <div className="identify-card-snack" role="status">
            {snack}
          </div>
        ) : null}
      </div>
    </IonContent>
  );
}

export default IdentifyCard;
