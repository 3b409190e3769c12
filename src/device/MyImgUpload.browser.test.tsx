/*
 * Drives the picture row in a real browser page against an appliance that the tests can script and
 * question. Each test mounts the row inside a small owner that feeds every reported list back,
 * then works it with clicks or hand-made pointer events. Results are read from the tiles drawn,
 * the lists reported and the requests the appliance received. The simulated picker and the reports
 * are module variables renewed before each test, so the tests must not run concurrently.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import type { StoredFile } from '../../appliance/routes/device.ts';
import { mountInPage } from '../../tests/harness';
import {
  API_PREFIX,
  RootLayers,
  control,
  loadingShown,
  signedInSession,
  toastText,
} from '../../tests/applianceSession';
import { BlobPicture, SimulatedImagePicker, setImagePicker } from '../platform/imagePicker';
import { Toast } from '../shell/overlays/Toast';
import { MyImgUpload, UploadFile, uploadSize } from './MyImgUpload';
import { PictureCache } from '../controls/pictures/pictureCache';
import { afterFrames } from '../../tests/frames';

type StoredFileMeta = Omit<StoredFile, 'data'>;

let picker: SimulatedImagePicker;
/**
 * One entry per call of `onEmitListener`, reduced to plain ids and flags at that moment, so the
 * number of reports can be checked as well as their content.
 */
let reports: { id: string; flag: boolean }[][];

/** A JPEG picture of the given size as an album would hand it over. */
async function albumPicture(name: string, width: number, height: number): Promise<BlobPicture> {
  // A real encoded JPEG, so the row's decoding and scaling have true pixels to work on; the single
  // flat colour keeps even 4000 × 3000 small.
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#3a7';
  ctx.fillRect(0, 0, width, height);
  return BlobPicture.from(name, await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.5 }));
}

const seeded = () =>
  ['p1-img1', 'p1-img2', 'p1-img3'].map((id) => new UploadFile({ id, url: `${API_PREFIX}File/GetImage?fileId=${id}` }));

/** The form that owns the row: it keeps the row's list and redraws with it. */
function Owner({ initial, readonly = false }: { initial: UploadFile[]; readonly?: boolean }) {
  const [imgs, setImgs] = useState(initial);
  return (
    <MyImgUpload
      did="p1"
      imgs={imgs}
      label="上传图片"
      table="t_product"
      sign="GoodsImg"
      visible
      require
      readonly={readonly}
      onEmitListener={(list) => {
        reports.push(list.map((f) => ({ id: f.id, flag: f.flag })));
        // The row starts again from its `imgs` only when it is handed a different array, so the
        // copy makes each report come back to it as a new list.
        setImgs([...list]);
      }}
    />
  );
}

async function mount(initial: UploadFile[] = [], readonly = false) {
  await mountInPage(
    <>
      <IonContent>
        <Owner initial={initial} readonly={readonly} />
      </IonContent>
      <RootLayers />
    </>,
  );
}

/**
 * Ids in document order, which is the order on screen; pictures marked deleted are not drawn and
 * so do not appear.
 */
const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-upload-id]')].map((t) => t.dataset.uploadId);
const files = async () => (await control.send('GET', 'files')) as StoredFileMeta[];

async function chooseFromAlbum() {
  await page.getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('menuitem', { name: '从相册选择' }).click();
  // Waits only for the sheet to go. The upload carries on after that, so callers poll for its
  // result.
  await expect.poll(() => document.querySelector('.upload-sheet')).toBeNull();
}

const centre = (el: Element, dx = 0) => {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2 + dx, y: r.top + r.height / 2 };
};

/**
 * Sends the event to whatever lies at the point, as a browser's own hit test would. It must
 * bubble, because the row follows moves and releases on the window, and the pointer id must stay
 * the same through a gesture, because the row ignores other ids. The point has to lie inside the
 * viewport, or no element is found.
 */
function pointerAt(type: string, { x, y }: { x: number; y: number }) {
  const el = document.elementFromPoint(x, y)!;
  el.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 7,
      pointerType: 'touch',
      isPrimary: true,
      clientX: x,
      clientY: y,
    }),
  );
}

function pointer(type: string, el: Element, dx = 0) {
  pointerAt(type, centre(el, dx));
}

// the row redraws after each step of the finger
const pause = () => afterFrames();

/** Presses tile `from`, moves the finger over tile `to` and lifts it where it is. */
async function drag(from: string, to: string) {
  const tile = (id: string) => document.querySelector(`[data-upload-id="${id}"]`)!;
  // Measured before anything moves: once the row reorders, tile `to` lies elsewhere, while the
  // finger stays at this spot.
  const target = centre(tile(to));
  pointer('pointerdown', tile(from));
  // The row takes a press for a drag from a distance of 4 pixels on, so these 10 start it while
  // the finger is still near its own tile.
  pointer('pointermove', tile(from), 10);
  await pause();
  pointerAt('pointermove', target);
  await pause();
  // By now the dragged tile itself lies under the finger; dropping it on itself keeps the order
  // reached and saves it.
  pointerAt('pointerup', target);
  await pause();
}

beforeEach(async () => {
  await signedInSession();
  await PictureCache.restartForTests();
  picker = new SimulatedImagePicker();
  // Has to come before mounting, since the row builds its `ImagePickerState`, which asks for the
  // picker, on its first drawing.
  setImagePicker(picker);
  reports = [];
});

afterEach(async () => {
  await cleanup();
  setImagePicker(undefined);
});

describe('MyImgUpload', () => {
  // The longer side is held to 3120 and the other follows in proportion: 4000 × 3000 is scaled by
  // 0.78, giving 3000 × 0.78 = 2340. The last case pins rounding down, as 100 × 3120 / 3121 is
  // about 99.97 and 99 is expected.
  it.each([
    [4000, 3000, 3120, 2340],
    [3000, 4000, 2340, 3120],
    [3120, 3120, 3120, 3120],
    [5000, 5000, 3120, 3120],
    [3121, 100, 3120, 99],
  ])('an album picture of %i × %i goes up as %i × %i', (w, h, ew, eh) => {
    expect(uploadSize(w, h)).toEqual({ width: ew, height: eh });
  });

  it('uploads an album pick of 4000 × 3000 as a 3120 × 2340 JPEG in the multipart field "file" and shows its thumbnail', async () => {
    await mount();
    await expect.element(page.getByText('上传图片')).toBeVisible();
    picker.nextChoice = [await albumPicture('IMG_0001.jpg', 4000, 3000)];
    await chooseFromAlbum();
    // The album flow reports once, after its loop, so the first report means the upload is over.
    // The long timeout leaves room to decode and encode 12 million pixels.
    await expect.poll(() => reports.length, { timeout: 10000 }).toBe(1);
    expect(picker.calls).toEqual(['multiple:12']);

    const [upload] = await control.requests('File/UploadFile');
    expect(upload.query).toEqual({ table: 't_product', tableId: 'p1', sign: 'GoodsImg' });
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.headers.authorization).toMatch(/^Bearer /);
    // Leaves out files whose ids start with `p1-`, the form of the seeded ids, so only the new
    // upload remains.
    const stored = (await files()).filter(
      (f) => f.table === 't_product' && f.tableId === 'p1' && f.sign === 'GoodsImg' && !f.id.startsWith('p1-'),
    );
    expect(stored).toMatchObject([{ filename: 'IMG_0001.jpg', contentType: 'image/jpg', width: 3120, height: 2340 }]);

    const id = stored[0].id;
    expect(reports[0]).toEqual([{ id, flag: false }]);
    const thumb = document.querySelector(`[data-upload-id="${id}"] [data-src]`)!;
    expect(thumb.getAttribute('data-src')).toBe(
      `${API_PREFIX}File/GetImage?fileId=${id}&height=300&width=300&fit=cover`,
    );
    // The picture itself arrives later than its tile, hence the poll.
    await expect.poll(() => document.querySelector(`[data-upload-id="${id}"] img`)).not.toBeNull();
    expect(loadingShown()).toBe(false);
  });

  it('a failure on the second upload keeps the first, stops, and toasts "图片上传失败!"', async () => {
    await mount();
    const first = await albumPicture('a.jpg', 400, 300);
    const second = await albumPicture('b.jpg', 400, 300);
    const third = await albumPicture('c.jpg', 400, 300);
    // the appliance refuses the second upload
    const failing = Object.assign(Object.create(second) as BlobPicture, {
      jpeg: async (w: number, h: number, q: number) => {
        await control.script({ path: 'File/UploadFile', status: 500, json: { errMsg: '磁盘已满' }, times: 1 });
        return second.jpeg(w, h, q);
      },
    });
    picker.nextChoice = [first, failing, third];
    await chooseFromAlbum();
    await expect.poll(toastText, { timeout: 10000 }).toBe('图片上传失败!');
    // The third picture is never sent, because the failure leaves the loop; the single report then
    // carries the one picture added before it.
    expect(await control.requests('File/UploadFile')).toHaveLength(2);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toHaveLength(1);
    expect(tiles()).toEqual([reports[0][0].id]);
    expect(loadingShown()).toBe(false);
  });

  it('a chosen picture that cannot be read keeps the ones before it and toasts "图片上传失败!"', async () => {
    await mount();
    const first = await albumPicture('a.jpg', 400, 300);
    // Fails while being decoded, before any request is made for it, so one upload is counted here
    // where a refused one makes two.
    const unreadable = { name: 'b.jpg', decode: () => Promise.reject(new Error('not readable')) };
    picker.nextChoice = [first, unreadable, await albumPicture('c.jpg', 400, 300)];
    await chooseFromAlbum();
    await expect.poll(toastText, { timeout: 10000 }).toBe('图片上传失败!');
    expect(await control.requests('File/UploadFile')).toHaveLength(1);
    expect(tiles()).toEqual([reports[0][0].id]);
    expect(loadingShown()).toBe(false);
  });

  it('a cancelled album or a choice of nothing changes nothing on the appliance', async () => {
    await mount();
    // The two cases differ in reporting: undefined ends the flow at once, while an empty choice
    // runs the loop zero times and still reports the unchanged list, hence one empty list in
    // `reports`.
    picker.nextChoice = undefined;
    await chooseFromAlbum();
    // The first choice must have been asked for before `nextChoice` is changed below.
    await expect.poll(() => picker.calls.length).toBe(1);
    picker.nextChoice = [];
    await chooseFromAlbum();
    await expect.poll(() => reports).toEqual([[]]);
    expect(await control.requests('File/UploadFile')).toEqual([]);
  });

  it('deletes on the appliance and hides the tile; a refused delete keeps it with "删除失败!"', async () => {
    await mount(seeded());
    await expect.poll(tiles).toEqual(['p1-img1', 'p1-img2', 'p1-img3']);
    await page.getByRole('button', { name: '删除图片' }).nth(1).click();
    await expect.poll(tiles).toEqual(['p1-img1', 'p1-img3']);
    expect((await control.requests('File/DeleteFile')).map((e) => e.query.id)).toEqual(['p1-img2']);
    // The deleted picture stays in the reported list with its flag set, so the owner can tell
    // which one went; only the drawing leaves it out.
    expect(reports.at(-1)).toEqual([
      { id: 'p1-img1', flag: false },
      { id: 'p1-img2', flag: true },
      { id: 'p1-img3', flag: false },
    ]);

    await control.script({ path: 'File/DeleteFile', json: false, times: 1 });
    await page.getByRole('button', { name: '删除图片' }).first().click();
    await expect.poll(toastText).toBe('删除失败!');
    expect(tiles()).toEqual(['p1-img1', 'p1-img3']);
    // a centred toast takes every tap while it shows
    Toast.dismissForTests();
    await expect.poll(() => document.querySelector('[data-testid="toast-surface"]')).toBeNull();

    // the deleted picture still rides along in the order while it is in the list
    await drag('p1-img3', 'p1-img1');
    await expect.poll(async () => (await control.requests('File/SetFileSort')).length).toBe(1);
    const [sort] = await control.requests('File/SetFileSort');
    // The row holds img1, img2 (deleted) and img3; img3 is taken out and put in at img1's index 0,
    // which gives img3, img1, img2.
    expect(JSON.parse(sort.body)).toEqual({ ids: ['p1-img3', 'p1-img1', 'p1-img2'] });
  });

  it('a second tap on a delete while it runs sends nothing and tells no failure', async () => {
    await mount(seeded());
    await expect.poll(tiles).toHaveLength(3);
    // The delay keeps the first delete running while the second tap arrives.
    await control.script({ path: 'File/DeleteFile', delayMs: 300, times: 1 });
    const button = page.getByRole('button', { name: '删除图片' }).nth(1).element() as HTMLElement;
    // two taps before the first answer, the second past the spinner's barrier
    button.click();
    button.click();
    await expect.poll(tiles).toEqual(['p1-img1', 'p1-img3']);
    // Waiting for the spinner to go first makes sure the delete has ended before the absence of a
    // toast is checked.
    await expect.poll(loadingShown).toBe(false);
    expect((await control.requests('File/DeleteFile')).map((e) => e.query.id)).toEqual(['p1-img2']);
    expect(toastText()).toBeUndefined();
  });

  // A dragged tile takes the index its target had before the move. For img1 onto img3 that is
  // index 2: taking img1 out leaves img2, img3, and putting it in at 2 gives img2, img3, img1. For
  // img3 onto img1 it is index 0.
  it.each([
    ['p1-img1', 'p1-img3', ['p1-img2', 'p1-img3', 'p1-img1']],
    ['p1-img3', 'p1-img1', ['p1-img3', 'p1-img1', 'p1-img2']],
  ])('dragging %s onto %s sends the order %j after reporting it', async (from, to, order) => {
    await mount(seeded());
    await expect.poll(tiles).toHaveLength(3);
    await drag(from, to);
    await expect.poll(tiles).toEqual(order);
    await expect.poll(async () => (await control.requests('File/SetFileSort')).length).toBe(1);
    const [sort] = await control.requests('File/SetFileSort');
    expect(JSON.parse(sort.body)).toEqual({ ids: order });
    // Exactly one report: the reordering under the moving finger stays within the row, and the
    // owner hears of it on release.
    expect(reports).toEqual([order.map((id) => ({ id, flag: false }))]);
  });

  it('a drag let go outside the tiles saves nothing and keeps the order', async () => {
    await mount(seeded());
    await expect.poll(tiles).toHaveLength(3);
    const tile = document.querySelector('[data-upload-id="p1-img1"]')!;
    pointer('pointerdown', tile);
    pointer('pointermove', tile, 10);
    pointer('pointermove', document.querySelector('[data-upload-id="p1-img3"]')!);
    // The new order is already drawn during the drag, so the return to the old one below is a real
    // change.
    await expect.poll(tiles).toEqual(['p1-img2', 'p1-img3', 'p1-img1']);
    // released over no tile: the event goes to whatever lies there, not to the moved tile
    const outside = document.elementFromPoint(5, 800) ?? document.body;
    expect(outside.closest('[data-upload-id]')).toBeNull();
    // Carries pointer id 7 like the events before it; with another id the row would ignore the
    // release and the drag would stay open.
    outside.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 7, clientX: 5, clientY: 800 }));
    await expect.poll(tiles).toEqual(['p1-img1', 'p1-img2', 'p1-img3']);
    expect(reports).toEqual([]);
    expect(await control.requests('File/SetFileSort')).toEqual([]);
  });

  it('read-only: adding and deleting toast "只读权限不可操作 请联系管理员" and send nothing', async () => {
    await mount(seeded(), true);
    await page.getByRole('button', { name: '添加图片' }).click();
    await expect.poll(toastText).toBe('只读权限不可操作 请联系管理员');
    // The refusal comes before the sheet is opened, not after a choice in it.
    expect(document.querySelector('.upload-sheet')).toBeNull();
    await page.getByRole('button', { name: '删除图片' }).first().click();
    await expect.poll(toastText).toBe('只读权限不可操作 请联系管理员');
    expect(await control.requests('File/DeleteFile')).toEqual([]);
    expect(tiles()).toHaveLength(3);
  });

  it('a tap on a tile opens the gallery on that picture', async () => {
    await mount(seeded());
    await expect.poll(tiles).toHaveLength(3);
    const tile = document.querySelector('[data-upload-id="p1-img2"]')!;
    // Press and release at the same point with no move between them never start a drag, and the
    // row takes that as a tap. It opens the gallery from the release, so no click event is needed.
    pointer('pointerdown', tile);
    pointer('pointerup', tile);
    // img2 has index 1 among the three pictures shown, and the counter counts from one.
    await expect.element(page.getByTestId('gallery-counter')).toHaveTextContent('2/3');
  });
});
