/*
 * Builds one set of in-memory device features and puts a control object on window, through which a
 * browser test drives them and reads what they recorded. The app uses them only once install() has
 * been called; until then the readers report on objects nothing has been connected to. The printer
 * is the exception: it is taken from printerState, and install() leaves it alone. Lists are handed
 * out as copies, so a test holds a snapshot that later actions do not change.
 */
import { MemoryAppFiles, setAppFiles } from '../platform/appFiles';
import { setClipboard, SimulatedClipboard } from '../platform/clipboard';
import { setGallerySaver, SimulatedGallerySaver } from '../platform/gallerySaver';
import { BlobPicture, setImagePicker, SimulatedImagePicker } from '../platform/imagePicker';
import type { SimulatedLabelPrinter } from '../platform/labelPrinter';
import { SimulatedRuntimePermissions } from '../platform/runtimePermissions';
import { setSystemShare, SimulatedSystemShare, type SharedItem } from '../platform/systemShare';
import { platformUrlLauncher, SimulatedUrlLauncher } from '../platform/urlLauncher';
import { platformWeChat, SimulatedWeChatSdk } from '../platform/wechat';
import { printerState } from '../device/printerState';
import { Permission } from '../shell/permissions/Permission';

/** What the journeys of the stock list and the product form drive and observe. */
export interface SimulatedDevices {
  /** puts simulated clipboard, share sheet, files, gallery, permissions, WeChat and launcher in */
  install(): void;
  clipboard(): string[];
  shared(): SharedItem[];
  files(): string[];
  gallery(): number;
  launched(): string[];
  refusePhotos(): void;
  /** the permission calls so far: "check:…", "request:…" */
  permissionCalls(): string[];
  failGallery(): void;
  weChatInstalled(installed: boolean): void;
  bluetooth(on: boolean): void;
  printerOff(): void;
  jobs(): number;
  /** the SHA-256 (hex) of each printed label's picture, in print order */
  labels(): Promise<string[]>;
  /** the album's next choice: `count` small pictures of one colour each */
  pickPictures(count: number): Promise<void>;
}

async function colourPicture(i: number): Promise<BlobPicture> {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const ctx = canvas.getContext('2d')!;
  // Steps of 97 degrees keep neighbouring pictures apart in hue: 0, 97, 194, 291, then 388 % 360 =
  // 28.
  ctx.fillStyle = `hsl(${(i * 97) % 360} 70% 55%)`;
  ctx.fillRect(0, 0, 64, 48);
  // toBlob passes null when no image could be encoded; that becomes a rejection here, so the
  // caller's await fails instead of going on without a picture.
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/png'),
  );
  return BlobPicture.from(`picture${i}.png`, blob);
}

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as BufferSource);
  // Each byte is padded to two digits (10 becomes "0a"), so the text is always 64 characters and
  // can be compared with a stored hash.
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

declare global {
  interface Window {
    __tessalyDevices?: SimulatedDevices;
  }
}

/**
 * The devices live in this closure: a second install() puts the same objects back with all they
 * have recorded, while calling this function again exposes a fresh set.
 */
export function exposeSimulatedDevices(): void {
  const clipboard = new SimulatedClipboard();
  const share = new SimulatedSystemShare();
  const files = new MemoryAppFiles();
  const gallery = new SimulatedGallerySaver();
  // Writing to the gallery starts out granted. After refusePhotos() it stays refused, as no method
  // of the control object grants it again.
  const permissions = new SimulatedRuntimePermissions('android', { galleryWrite: true });
  const launcher = new SimulatedUrlLauncher();
  const weChat = new SimulatedWeChatSdk(false);
  const picker = new SimulatedImagePicker();
  // Looked up on every call, so it follows printerState if the printer there is replaced. The cast
  // is unchecked: the printer methods below need the simulated printer to be in place.
  const printer = () => printerState.bluetoothPrint as SimulatedLabelPrinter;
  window.__tessalyDevices = {
    install() {
      setClipboard(clipboard);
      setSystemShare(share);
      setAppFiles(files);
      setGallerySaver(gallery);
      Permission.platform = permissions;
      platformUrlLauncher.current = launcher;
      platformWeChat.current = weChat;
      setImagePicker(picker);
    },
    clipboard: () => [...clipboard.texts],
    shared: () => share.shared.map((s) => ({ ...s })),
    files: () => [...files.files.keys()],
    gallery: () => gallery.saved.length,
    launched: () => [...launcher.launched],
    refusePhotos: () => permissions.granted.set('galleryWrite', false),
    permissionCalls: () => [...permissions.calls],
    failGallery: () => (gallery.failWith = new Error('gallery full')),
    weChatInstalled: (installed) => (weChat.installed = installed),
    bluetooth: (on) => (printer().bluetoothOn = on),
    printerOff: () => printer().powerOff(),
    jobs: () => printer().jobs.length,
    labels: () => Promise.all(printer().jobs.map((j) => sha256(j.png))),
    async pickPictures(count) {
      // The choice is set only after every picture is encoded, so await this before opening the
      // album. Numbering restarts at 0 on each call.
      picker.nextChoice = await Promise.all(Array.from({ length: count }, (_, i) => colourPicture(i)));
    },
  };
}
