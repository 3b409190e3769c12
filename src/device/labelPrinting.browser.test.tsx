/*
 * Runs label printing in a browser, from the scripted template reply to the PNGs a simulated
 * printer records, and then checks the drawing functions on their own. The printing tests go
 * through BluetoothDialogState and judge the outcome by its result or error, the toast, the
 * requests made and the jobs list. Labels are read back by decoding their barcodes or counting
 * dark pixels, so the checks don't depend on exact images. The printer variable is shared by the
 * tests and replaced before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { IonContent } from '@ionic/react';
import { API_PREFIX, control, mountInPage, RootLayers, signedInSession, toastText } from '../../tests/mountScreen';
import { decodeCode, pixelsOf } from '../../tests/barcodes';
import { SimulatedLabelPrinter } from '../platform/labelPrinter';
import { ProductDto } from '../records/goods';
import { decodeJson } from '../records/json';
import { PrintTemplatedto } from '../records/system';
import { SpUtil } from '../records/SpUtil';
import { BluetoothDialogState } from './BluetoothDialogState';
import { boundText, code128Modules, LabelTemplateError, printerConfig, renderLabel } from './labelRendering';
import { printerState } from './printerState';

const ctx = { mounted: true, pageId: undefined };
let printer: SimulatedLabelPrinter;

/**
 * The barcode is the digits 69000000000 followed by n, so goods(1) carries 690000000001; tests use
 * this to tell which product a label belongs to. Fields in extra come last and override the
 * defaults.
 */
const goods = (n: number, extra: Record<string, unknown> = {}) =>
  ProductDto.fromJson(
    decodeJson(
      JSON.stringify({ id: `p${n}`, barCode: `69000000000${n}`, productName: `商品${n}`, salesPrice: 1200, ...extra }),
    ),
  );

const template = (over: Record<string, unknown>) =>
  PrintTemplatedto.fromJson(
    decodeJson(JSON.stringify({ id: 't', name: 't', width: 590, height: 354, dataJson: '[]', ...over })),
  );

/** Serves a template of these elements as the chosen one. */
async function scriptTemplate(elements: unknown[], over: Record<string, unknown> = {}) {
  // The elements are stringified on their own because dataJson is a JSON text inside the JSON
  // reply and is parsed a second time before drawing.
  await control.script({
    path: 'PrintTemplate/GetPrintTemplateWhereId',
    json: { id: 'tpl-x', name: '测试', width: 590, height: 354, dataJson: JSON.stringify(elements), ...over },
  });
}

const pictureElement = (src: string) => ({
  type: 'image',
  x: 0,
  y: 0,
  angle: 0,
  scaleX: 1,
  scaleY: 1,
  width: 50,
  height: 50,
  src,
});

beforeEach(async () => {
  await signedInSession({ printTemplateId: 'tpl-standard' });
  // A new printer for each test starts with no jobs and drops any method a test replaced on the
  // old one. It is handed to printerState and connected before the page is mounted.
  printer = new SimulatedLabelPrinter();
  printer.latencyMs = 0;
  printerState.resetForTests(printer);
  await printer.connect(printer.devices[0]);
  await mountInPage(
    <>
      <IonContent>labels</IonContent>
      <RootLayers />
    </>,
  );
});

afterEach(cleanup);

describe('printing', () => {
  it('two goods give two jobs in order with the configuration and a 590×354 label carrying each barcode', async () => {
    const done = await new BluetoothDialogState(ctx).printbluetootdata([goods(1), goods(2)]);
    expect(done).toBe(true);
    expect(printer.jobs).toHaveLength(2);
    for (const [i, job] of printer.jobs.entries()) {
      // At 11.8 pixels per millimetre, 590 × 354 pixels come to 50 × 30 mm. Comparing the JSON
      // text also pins the order of the keys, which toEqual would ignore.
      expect(JSON.stringify(job.config)).toBe('{"width":50,"height":30,"gap":2,"dpi":300}');
      expect(job.lines).toHaveLength(1);
      expect(job.lines[0]).toMatchObject({
        type: 'image',
        size: 0,
        align: 0,
        weight: 0,
        width: 0,
        height: 300,
        underline: 0,
        linefeed: 0,
        x: 0,
        y: 0,
      });
      const image = await pixelsOf(job.png);
      expect([image.width, image.height]).toEqual([590, 354]);
      expect(await decodeCode(job.png, 'code128')).toBe(`69000000000${i + 1}`);
      expect(await decodeCode(job.png, 'qr')).toBe(`69000000000${i + 1}`);
    }
    // Two labels need just one template request: the template is fetched per run, not per product.
    expect((await control.requests('PrintTemplate/GetPrintTemplateWhereId')).map((e) => e.query.Id)).toEqual([
      'tpl-standard',
    ]);
  });

  it('the preview hands back the same labels as PNG without printing', async () => {
    new SpUtil().savePreferencesString('dpi', '203');
    const pictures = await new BluetoothDialogState(ctx).printbluetootdataImg([goods(3)]);
    expect(pictures).toHaveLength(1);
    expect(await decodeCode(pictures![0], 'code128')).toBe('690000000003');
    expect(printer.jobs).toEqual([]);
    // No goods give an empty list; undefined is what a preview returns when a picture element
    // stopped it.
    expect(await new BluetoothDialogState(ctx).printbluetootdataImg([])).toEqual([]);
  });

  it('an empty picture address toasts and prints nothing, not even the labels drawn before', async () => {
    // The text element can be drawn, so the run is stopped in the middle of a label rather than at
    // its start.
    await scriptTemplate([
      { type: 'text', x: 0, y: 0, angle: 0, scaleX: 1, scaleY: 1, width: 100, fontSize: 20, text: 'x' },
      pictureElement(''),
    ]);
    const state = new BluetoothDialogState(ctx);
    expect(await state.printbluetootdata([goods(1), goods(2)])).toBe(false);
    expect(toastText()).toBe('图片路径为空!');
    expect(printer.jobs).toEqual([]);
    expect(await state.printbluetootdataImg([goods(1)])).toBeUndefined();
  });

  it('a picture that cannot be fetched toasts and ends the run without printing', async () => {
    await scriptTemplate([pictureElement(`${API_PREFIX}File/GetImage?fileId=missing`)]);
    expect(await new BluetoothDialogState(ctx).printbluetootdata([goods(1)])).toBe(false);
    expect(toastText()).toBe('未获取到远程模板图片!');
    expect(printer.jobs).toEqual([]);
  });

  it('a template picture gets the sign-in token only from the appliance itself', async () => {
    const own = `${API_PREFIX}File/GetImage?fileId=shop-logo`;
    const other = 'http://pictures.tessaly.test:7001/api/File/GetImage?fileId=shop-logo';
    await scriptTemplate([pictureElement(own), pictureElement(other)]);
    expect(await new BluetoothDialogState(ctx).printbluetootdata([goods(1)])).toBe(true);
    const fetched = await control.requests('File/GetImage');
    // Splitting the prefix at its slashes leaves host and port at index 2, and the second split
    // drops the port. Path and query are the same for both pictures, so the host alone decides
    // whether the authorization header is sent.
    expect(fetched.map((e) => [e.host, 'authorization' in e.headers])).toEqual([
      [own.split('/')[2].split(':')[0], true],
      ['pictures.tessaly.test', false],
    ]);
    expect(printer.jobs).toHaveLength(1);
  });

  it('a failed template fetch goes on with the template loaded before', async () => {
    // Both runs share one state object, so the second can fall back on the template the first one
    // loaded. The error is still toasted although that run succeeds.
    const state = new BluetoothDialogState(ctx);
    await state.printbluetootdata([goods(1)]);
    await control.script({ path: 'PrintTemplate/GetPrintTemplateWhereId', status: 500, json: { errMsg: '坏了' } });
    expect(await state.printbluetootdata([goods(2)])).toBe(true);
    expect(toastText()).toBe('请求出错：坏了');
    expect(printer.jobs).toHaveLength(2);
  });

  // These are faults of the template itself, so the run rejects instead of toasting and returning
  // false. In the last row, JSON.stringify drops the undefined src, which makes the key absent; an
  // empty src is the toast case above.
  it.each([
    ['no template at all', null, /no print template/],
    [
      'an element without fontSize',
      [{ type: 'text', x: 0, y: 0, angle: 0, scaleX: 1, scaleY: 1, width: 10, text: 'a' }],
      /fontSize/,
    ],
    ['dataJson that is no list', { type: 'text' }, /not a list/],
    ['a picture element without src', [{ ...pictureElement(''), src: undefined }], /src/],
  ])('%s fails the run and prints nothing', async (_name, elements, message) => {
    if (elements === null) await control.script({ path: 'PrintTemplate/GetPrintTemplateWhereId', json: null });
    else await scriptTemplate(elements as unknown[]);
    await expect(new BluetoothDialogState(ctx).printbluetootdata([goods(1)])).rejects.toThrow(message);
    expect(printer.jobs).toEqual([]);
  });

  it('a barcode outside ASCII or a product without barcode fails before anything is sent', async () => {
    await scriptTemplate([{ type: 'barcode', x: 0, y: 0, angle: 0, scaleX: 1, scaleY: 1 }]);
    const state = new BluetoothDialogState(ctx);
    // The first product is valid, yet no job appears: the labels of a run are all drawn before the
    // first is sent.
    await expect(state.printbluetootdata([goods(1), goods(2, { barCode: '条码' })])).rejects.toThrow(
      LabelTemplateError,
    );
    await expect(state.printbluetootdata([goods(1, { barCode: null })])).rejects.toThrow(/no barcode/);
    expect(printer.jobs).toEqual([]);
  });

  it('a printer error ends the run; the labels sent before stay printed', async () => {
    const state = new BluetoothDialogState(ctx);
    // Bound to the printer because the replacement calls it as a plain function. The second call
    // throws, so the first label stays in jobs and the third is not sent.
    const realPrint = printer.printLabelMap.bind(printer);
    let calls = 0;
    printer.printLabelMap = async (config, lines) => {
      if (++calls === 2) throw new Error('paper out');
      return realPrint(config, lines);
    };
    await expect(state.printbluetootdata([goods(1), goods(2), goods(3)])).rejects.toThrow('paper out');
    expect(printer.jobs).toHaveLength(1);
  });
});

describe('the label engine', () => {
  // Sizes are divided by 11.8 and rounded: 400.9 gives 33.97, so 34, and a gap of 2.5 rounds up to
  // 3. An unset dpi becomes 300, while false leaves the key out, as for a preview.
  it.each([
    [{ width: 590, height: 354 }, '300', { width: 50, height: 30, gap: 2, dpi: 300 }],
    [{ width: 400.9, height: 236, gap: 2.5 }, undefined, { width: 34, height: 20, gap: 3, dpi: 300 }],
    [{ width: 472, height: 354, gap: 3 }, '203', { width: 40, height: 30, gap: 3, dpi: 203 }],
    [{ width: 590, height: 354 }, false, { width: 50, height: 30, gap: 2 }],
  ] as const)('printerConfig(%j, %s)', (size, dpi, expected) => {
    expect(printerConfig(template(size), dpi)).toEqual(expected);
  });

  // A price given as 1200 reads 1200.0 because the record writes it as a real, while the integer
  // amount stays 3. A null field and an unknown key both read as the word null.
  it.each([
    ['salesPrice', '1200.0'],
    ['productAmount', '3'],
    ['productName', '商品1'],
    ['isHide', 'false'],
    ['warehousingDate', '2024-01-02T10:00:00.000'],
    ['remark', 'null'],
    ['noSuchKey', 'null'],
  ])('a text bound to %s reads %s', (bind, text) => {
    const record = goods(1, { productAmount: 3, isHide: false, warehousingDate: '2024-01-02T10:00:00' }).toJson();
    expect(boundText(record, bind)).toBe(text);
  });

  it('Code 128 takes ASCII only', () => {
    expect(code128Modules('690000000001')).toMatch(/^[01]+$/);
    expect(() => code128Modules('é')).toThrow(LabelTemplateError);
  });

  it('draws a 400-pixel bitmap for 400.9, skips unknown kinds and lets a later element cover an earlier one', async () => {
    // The line element has no angle or scale and would throw if its fields were read, so it also
    // shows that unknown kinds are skipped untouched. The x given as '0' checks that numbers in
    // text form are accepted.
    const elements = [
      { type: 'line', x: 0, y: 0 },
      { type: 'barcode', x: 0, y: 0, angle: 0, scaleX: 1, scaleY: 1 },
      // a later text's white background covers the left of the barcode
      { type: 'text', x: '0', y: 0, angle: 0, scaleX: 1, scaleY: 3, width: 100, fontSize: 10, text: ' ' },
    ];
    const png = await renderLabel(
      template({ width: 400.9, height: 236 }),
      elements,
      goods(1).toJson(),
      async () => 'stop',
    );
    const image = await pixelsOf(png as Uint8Array);
    expect([image.width, image.height]).toEqual([400, 236]);
    // Four bytes per pixel; the red one is enough to tell black from white. Row 5 lies inside the
    // bars, which fill the top 172 of the barcode's 200 pixels, and inside the strip the text
    // covers.
    const dark = (x: number, y: number) => image.data[(y * image.width + x) * 4] < 128;
    // the 200 × 200 barcode's bars at the top, covered for 100 pixels from the left
    const barsAt = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => dark(from + i, 5)).some(Boolean);
    expect(barsAt(100, 200)).toBe(true);
    expect(barsAt(0, 100)).toBe(false);
    expect(barsAt(200, 400)).toBe(false);
  });

  it('centres a literal text within the full label width before cutting it to its own width', async () => {
    // WW at 40 pixels is very roughly 75 wide, so centring in 590 starts it near 257. The
    // element's own bitmap is just 100 wide, which cuts the text off entirely and leaves no dark
    // pixel; aligned left, it starts at 0 and stays visible.
    const text = (align: string) => [
      { type: 'text', x: 0, y: 0, angle: 0, scaleX: 1, scaleY: 1, width: 100, fontSize: 40, align, text: 'WW' },
    ];
    const darkCount = async (align: string) => {
      const png = (await renderLabel(
        template({ width: 590, height: 100 }),
        text(align),
        {},
        async () => 'stop',
      )) as Uint8Array;
      const image = await pixelsOf(png);
      let n = 0;
      for (let i = 0; i < image.data.length; i += 4) if (image.data[i] < 128) n++;
      return n;
    };
    expect(await darkCount('left')).toBeGreaterThan(50);
    expect(await darkCount('center')).toBe(0);
    // a capitalised or misspelt value falls back to left
    expect(await darkCount('centre')).toBeGreaterThan(50);
  });
});
