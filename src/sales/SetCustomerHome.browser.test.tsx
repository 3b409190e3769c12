/*
 * Drives the customer form in a browser page and checks both what is shown and what is sent. The
 * tests push the screen, act through roles and labels, then read the recorded Customer/SetCustomer
 * requests, the toast and the navigation stack. Scripted replies produce refusals, unreadable
 * answers and failed loads; with times: 1 the request after that gets the ordinary answer. The
 * cases go from adding a customer to editing one, where a load must succeed before a save goes
 * out.
 */
import { isValidElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ALL_CODES, control, pushScreen, settled, toastText } from '../../tests/mountScreen';
import { Navigation } from '../shell/navigation/Navigation';
import { Toast } from '../shell/overlays/Toast';
import { SetCustomerHome } from './SetCustomerHome';

// The screen is unmounted before the toast is dismissed, so that an old message does not reach the
// next test's toastText.
afterEach(async () => {
  await cleanup();
  Toast.dismissForTests();
});

const textbox = (name: string) => page.getByRole('textbox', { name });
/**
 * textContent joins the parts of a row with nothing between them, so label, required mark and
 * value read as one text, such as 维护人*王店长.
 */
const rowText = (label: string) => page.getByRole('button', { name: label, exact: true }).element().textContent;
/**
 * Parses the bodies of the recorded save requests, so a test can check the values sent as well as
 * the number of saves; an empty list means that none went out.
 */
const saves = async () =>
  (await control.requests('Customer/SetCustomer')).map((e) => JSON.parse(e.body) as Record<string, unknown>);
/**
 * Gives the rows in page order as id|price text. Price and cost run together, as in
 * s1|￥4999￥3000成本价; without a cost the same row is just s1|￥4999.
 */
const goodsRows = () =>
  [...document.querySelectorAll<HTMLElement>('.customer-goods-row')].map(
    (r) => `${r.dataset.productId}|${r.querySelector('.customer-goods-price')?.textContent}`,
  );
const save = () => page.getByRole('button', { name: '保存' }).click();
/** The row's picture once drawn: the thumbnail address it was loaded from, or "placeholder". */
const pictureOf = (id: string) => {
  // A missing img gives undefined and an unfinished one "loading", so callers poll until the final
  // value appears.
  const el = document.querySelector<HTMLImageElement>(`.customer-goods-row[data-product-id="${id}"] img`);
  if (!el) return undefined;
  // The greedy match drops everything up to the last /api/, which keeps the host out of the
  // comparison.
  if (el.classList.contains('network-image-shown')) return el.dataset.src?.replace(/^.*\/api\//, '');
  return el.classList.contains('network-image') ? 'loading' : 'placeholder';
};
const THUMBNAIL = '&height=300&width=300&fit=cover';

describe('a new customer', () => {
  it('starts with the signed-in maintainer, 男 and 正常, and is saved whole under a time-based id', async () => {
    const { result } = await pushScreen(<SetCustomerHome />);
    await expect.element(page.getByText('新增客户')).toBeVisible();
    expect([rowText('维护人'), rowText('性别'), rowText('状态')]).toEqual(['维护人*王店长', '性别男', '状态正常']);
    // a screen reader hears each row's value beside its name
    await expect
      .element(page.getByRole('button', { name: '维护人', exact: true }))
      .toHaveAccessibleDescription('王店长');
    await expect.element(page.getByRole('button', { name: '性别', exact: true })).toHaveAccessibleDescription('男');
    expect(document.querySelector('.customer-tabs')).toBeNull();
    // The name is still empty, so the check stops this save before a request is made, and the
    // first recorded body further down is the complete customer.
    await save();
    await expect.poll(toastText).toBe('用户名不能为空');
    await textbox('客户昵称').fill('周杰');
    await textbox('购买意向').fill('x'.repeat(60));
    await page.getByRole('button', { name: '性别' }).click();
    await settled();
    await page.getByText('女', { exact: true }).click();
    await expect.poll(() => rowText('性别')).toBe('性别女');
    await save();
    await expect(result).resolves.toBe(true);
    const [body] = await saves();
    // The third group starts with 1 and the fourth with 8, 9, a or b: the version and variant
    // marks of a time-based UUID.
    expect(body.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(body).toMatchObject({
      customerName: '周杰',
      code: '',
      weChat: '',
      purchase: 'x'.repeat(60),
      sex: false,
      status: '正常',
      type: null,
      maintainId: 'u-admin',
      maintain: '王店长',
      tagIndex: '',
      proceStatus: 0,
      sellProducts: [],
      customerImgUrls: null,
      buyCount: 0,
    });
    // Both times come from the single DateTime.now() taken in checkedRecord, so they match
    // exactly.
    expect(body.creationTime).toBe(body.endDealTime);
  });

  it('without a maintainer is refused; a refused save says "保存失败" once however often it is tapped', async () => {
    // This user has an id but no nickname, so the maintainer opens without a name, and it is the
    // name that the form checks.
    await pushScreen(<SetCustomerHome />, { user: JSON.stringify({ id: 'u9' }) });
    // Two blanks pass the name check, which looks at the length alone, so the next message is
    // about the maintainer. They are later sent untrimmed.
    await textbox('客户昵称').fill('  ');
    await save();
    await expect.poll(toastText).toBe('维护人不能为空');
    await page.getByRole('button', { name: '维护人' }).click();
    await settled();
    await page.getByText('李娜', { exact: true }).click();
    // The answer false is held back for 300 ms so that the second tap lands while the first save
    // is still pending.
    await control.script({ path: 'Customer/SetCustomer', json: false, delayMs: 300, times: 1 });
    await save();
    // force skips the wait for the button to be clickable, which could otherwise delay this tap
    // until the first save has ended.
    await page.getByRole('button', { name: '保存' }).click({ force: true });
    await expect.poll(toastText).toBe('保存失败');
    // A single entry proves that the second tap sent no request of its own.
    expect((await saves()).map((b) => [b.customerName, b.maintain])).toEqual([['  ', '李娜']]);
    // Two pages mean that the form is still open after the refusal; a successful save would have
    // closed it.
    expect(Navigation.pages().length).toBe(2);
  });
});

describe('the rows', () => {
  it('the 性别 row ends in the same chevron as the chosen rows beside it', async () => {
    await pushScreen(<SetCustomerHome />);
    await expect.element(page.getByText('新增客户')).toBeVisible();
    // Returns colour, width and right edge, so the hand-built 性别 row has to line up with a
    // MyComboboxField row as well as look like it.
    const chevron = (label: string) => {
      const icon = page.getByRole('button', { name: label, exact: true }).element().querySelector('ion-icon')!;
      const style = getComputedStyle(icon);
      return [style.color, icon.getBoundingClientRect().width, icon.getBoundingClientRect().right];
    };
    expect(chevron('性别')).toEqual(chevron('状态'));
  });
});

describe('a customer save whose answer is neither yes nor no', () => {
  it('is told, not called 保存失败, and keeps the form; saving again overwrites the same customer', async () => {
    const { result } = await pushScreen(<SetCustomerHome />);
    await textbox('客户昵称').fill('王五');
    await control.script({ path: 'Customer/SetCustomer', json: null, times: 1 });
    await save();
    await expect.poll(() => toastText()).toBe('请求出错：服务器返回的数据无法识别');
    await expect.element(textbox('客户昵称')).toHaveValue('王五');
    await save();
    await expect(result).resolves.toBe(true);
    const [first, second] = await saves();
    // The form makes its id once, when it opens, so a second save after an unclear answer still
    // names the same customer.
    expect(second.id).toBe(first.id);
  });
});

describe('an existing customer', () => {
  it("loads into the rows and lists its goods by tab with the stock list's prices; a row opens the product", async () => {
    await pushScreen(<SetCustomerHome id="c1" />);
    await expect.element(textbox('客户昵称')).toHaveValue('张三');
    await expect.element(textbox('代号')).toHaveValue('8888');
    expect([rowText('维护人'), rowText('性别'), rowText('类型')]).toEqual(['维护人*王店长', '性别男', '类型普通客户']);
    expect(goodsRows()).toEqual(['s1|￥4999￥3000成本价']);
    await expect.poll(() => pictureOf('s1')).toBe(`File/GetImage?fileId=p1-img1${THUMBNAIL}`);
    await page.getByRole('tab', { name: '预定列表' }).click();
    expect(goodsRows()).toEqual(['s2|￥6800￥3000成本价']);
    await expect.poll(() => pictureOf('s2')).toBe(`File/GetImage?fileId=p1-img2${THUMBNAIL}`);
    await page.getByRole('tab', { name: '售卖列表' }).click();
    // the consignment seed's k7 is 张三's too
    expect(goodsRows()).toEqual(['p4|￥4000￥2400成本价', 'k7|￥60000￥50000成本价', 's3|￥2100￥3000成本价']);
    await expect.poll(() => pictureOf('s3')).toBe(`File/GetImage?fileId=p1-img3${THUMBNAIL}`);
    expect(pictureOf('p4')).toBe('placeholder');
    await page.getByText('蔻驰 托特包').click();
    await expect.poll(() => Navigation.pages().length).toBe(3);
    // Looks at the element on top of the navigation stack instead of the drawn product screen; the
    // id s3 shows that the tapped row passed on its own product.
    const top = Navigation.topPage()!.element;
    expect(isValidElement<{ id?: string }>(top) && top.props.id).toBe('s3');
  });

  it.each([
    ['with only the agency price: the agency price, no cost', ['Product_AgencyPrice'], ['s1|￥4999', 's3|￥4500']],
    ['without price codes: the sold price for everyone, "****" otherwise, no cost', [], ['s1|￥4999', 's3|￥****']],
  ])('%s', async (_name, extra, rows) => {
    // Takes away the Product_ codes except Product_Status and then adds the extra ones, so a case
    // has no other product rights than those it names.
    const codes = [...ALL_CODES.filter((c) => !c.startsWith('Product_') || c === 'Product_Status'), ...extra];
    await pushScreen(<SetCustomerHome id="c1" />, { codes });
    await expect.element(textbox('客户昵称')).toHaveValue('张三');
    // Read before the tab changes, because the tap replaces the 购买列表 rows with those of 售卖列表.
    const sold = goodsRows()[0];
    await page.getByRole('tab', { name: '售卖列表' }).click();
    expect([sold, goodsRows().find((r) => r.startsWith('s3|'))]).toEqual(rows);
  });

  it('a failed load blocks the save and loads again; then the loaded record is saved', async () => {
    const { result } = await pushScreen(<SetCustomerHome id="c1" />, {
      scripts: [{ path: 'Customer/GetCustomerById', status: 500, json: { errMsg: '忙' }, times: 1 }],
    });
    await expect.poll(toastText).toBe('请求出错：忙');
    // Typed after the load has failed. The reload that the save starts puts the stored 张三 back,
    // and the empty list of saves shows that 新名字 was not sent.
    await textbox('客户昵称').fill('新名字');
    await save();
    await expect.poll(toastText).toBe('客户资料加载失败，正在重新加载');
    await expect.element(textbox('客户昵称')).toHaveValue('张三');
    expect(await saves()).toEqual([]);
    await textbox('联系方式').fill('13911112222');
    await save();
    await expect(result).resolves.toBe(true);
    const [body] = await saves();
    // weChat has no row on the form, so its value here must come from the loaded record.
    expect(body).toMatchObject({ id: 'c1', customerName: '张三', phone: '13911112222', weChat: 'zhangsan' });
    expect((body.sellProducts as unknown[]).length).toBe(1);
  });
});
