/*
 * Follows a name's report through the browser in two journeys. The first logs in, opens a free
 * name and reads the tabs from left to right, keeping a list of requested chart files to show that
 * they are fetched with the last tab and not earlier. It then checks that the list's popup appears
 * on the first return and stays away on the second. The other journey replaces the report's answer
 * with recorded data whose texts carry markup and scripts, and inspects what of it reached the
 * page.
 */
import { test, expect } from '../support/fixtures';
import { logIn } from '../support/login';
import { freeNames } from '../support/picker';
import { swipe } from '../support/swipe';
import { recordedReport } from '../support/report-record';

test('a free name opens its report: four tabs, swiping between them, back to the list with the popup once', async ({ app, page }) => {
  // Filled by the listener below with requests whose path names uPlot. The listener has to be
  // registered before the login, as requests sent earlier would be missed.
  const chartCode: string[] = [];
  page.on('request', (r) => {
    if (/uPlot/i.test(new URL(r.url()).pathname)) chartCode.push(r.url());
  });
  await logIn(app, page, '13700000012');
  await freeNames(app, page, '男');

  const card = page.locator('.name-item').first();
  const cardName = (await card.locator('.box').allTextContents()).join('');
  // The wait starts before the tap and is awaited after it; started later, it could miss an answer
  // that came back quickly.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/newqiming/index/detail');
  await card.click();
  expect(await (await answered).json()).toMatchObject({ code: 1, data: { first_surname_info: { word: '李' } } });
  await app.expectTop('/pages/qm/detail');
  const top = app.top();
  await expect(top.locator('.head-text .title')).toHaveText('名字详情');
  await expect(top.locator('.van-tab')).toHaveText(['综合分析', '传统解析', '生肖星座', '潮流分析']);
  const pane = (i: number) => top.locator(`.scroll[data-tab="${i}"]`);

  await expect(pane(0).locator('.zhfx .name-card')).toBeVisible();
  expect((await pane(0).locator('.name-card .box').allTextContents()).join('')).toBe(cardName);
  await expect(pane(0).locator('.bar')).toHaveCount(6);
  await expect(pane(0).locator('.block-title')).toHaveText(['用字分析', '音律字型', '生辰五行', '国学喜神分析', '大师点评']);
  await page.screenshot({ path: test.info().outputPath('tab-0-composite.png') });
  // Empty here and again after the third tab: the chart library may be requested with the trends
  // tab at the earliest.
  expect(chartCode).toEqual([]);

  await top.locator('.van-tab', { hasText: '传统解析' }).click();
  await expect(pane(1).locator('.grid-figure')).toBeVisible();
  await expect(pane(1).locator('.hexagrams .trigram')).toHaveCount(6);
  await expect(pane(1).locator('.grid-item')).toHaveCount(5);
  await page.screenshot({ path: test.info().outputPath('tab-1-traditional.png') });

  // A drag from right to left moves to the next tab; the reversed numbers further down, 40 to 300,
  // go back one.
  await swipe(page, 300, 40, 320);
  await expect(top.locator('.van-tab--active')).toHaveText('生肖星座');
  await expect(pane(2).locator('.zodiac')).toBeVisible();
  await expect(pane(2).locator('.star')).toBeVisible();
  await expect(pane(2).locator('.zodiac-text')).toContainText('传统生肖起名来看，生肖为');
  await page.screenshot({ path: test.info().outputPath('tab-2-zodiac.png') });
  expect(chartCode).toEqual([]);

  await swipe(page, 300, 40, 320);
  await expect(top.locator('.van-tab--active')).toHaveText('潮流分析');
  const charts = pane(3).locator('.trend-chart[data-drawn="true"]');
  // A card name of three characters gets three charts, another length two. A chart enters the
  // count once its data-drawn attribute is true, so the check waits for the drawing.
  await expect(charts).toHaveCount(cardName.length === 3 ? 3 : 2);
  await expect(charts.first().locator('canvas')).toBeVisible();
  expect(chartCode.length).toBeGreaterThan(0);
  // An estimate, rounded to what the model supports.
  await expect(pane(3).locator('.share').first()).toHaveText(/^(约\d+%|不足5%|超过95%)$/);
  await page.screenshot({ path: test.info().outputPath('tab-3-trends.png') });
  // Zero means that no content is wider than the page, so it cannot be scrolled sideways.
  expect(await top.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);

  await swipe(page, 40, 300, 320);
  await expect(top.locator('.van-tab--active')).toHaveText('生肖星座');

  await top.locator('.head-text .arrow').click();
  await app.expectTop('/pages/qm/name-list');
  await expect(page.getByText('恭喜您被选为幸运用户!')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('恭喜您被选为幸运用户!')).toBeHidden();

  await page.locator('.name-item').first().click();
  await app.expectTop('/pages/qm/detail');
  // The second visit must start on the first tab again, though the first visit was left on the
  // third.
  await expect(app.top().locator('.van-tab--active')).toHaveText('综合分析');
  await page.goBack();
  await app.expectTop('/pages/qm/name-list');
  // toBeHidden passes at once when nothing is there, so a popup arriving a little late would slip
  // by without this pause.
  await page.waitForTimeout(500);
  await expect(page.getByText('恭喜您被选为幸运用户!')).toBeHidden();
});

test('markup in the report texts is shown, scripts and event handlers in it stay inert', async ({ app, page }) => {
  // Each script or handler writes its own number to window.__hit, so a failure tells which one
  // ran: 1 the image, 2 the script, 3 and 4 the link, 5 the span. The bold word tells which field
  // the text came from.
  const payload = (word: string) =>
    `<b>${word}</b><img src=x onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3" onclick="window.__hit=4">点</a><span style="position:fixed;inset:0" onmouseover="window.__hit=5">盖</span>`;
  const data = recordedReport() as Record<string, Record<string, unknown>>;
  Object.assign(data.gossip, { total_explain: payload('total_explain'), marry_mean: payload('marry_mean') });
  data.zodiac_info.zodiac_name = payload('zodiac_name');
  (data as Record<string, unknown>).zodiac_wenan = payload('zodiac_wenan');
  data.word_meaning = {
    first_sword: { stau: '苏轼', stna: '水调歌头', stco: payload('stco') },
    first_twords: { htau: '李白', htna: '将进酒', htco: payload('htco') },
    first_cword: { ctau: '出处', ctna: '成语', ctco: payload('ctco') },
  };
  // The route must stand before the report opens, or the service's own answer would be shown
  // instead of the payloads.
  await page.route('**/newqiming/index/detail*', (route) => route.fulfill({ json: { code: 1, msg: '', data } }));
  // localStorage belongs to an origin, so the app has to be loaded once before its keys can be
  // written.
  await app.skipToHome();
  await page.evaluate(() => {
    localStorage.setItem('vm:is_show', '1');
    localStorage.setItem('vm:qm_name_details', JSON.stringify({ surname: '李', name: '浩然', app: 1, sex: 1, name_id: 1, order_sn: '' }));
  });
  await app.open('/pages/qm/detail');
  const top = app.top();
  await expect(top.locator('.zhfx .source')).toHaveCount(3);
  // Finding b elements that hold the bare word proves the markup was rendered, not printed as
  // text.
  await expect(top.locator('.zhfx .source b')).toHaveText(['stco', 'htco', 'ctco']);
  await top.locator('.van-tab', { hasText: '传统解析' }).click();
  await expect(top.locator('.ctjx [data-member="total_explain"] b')).toHaveText('total_explain');
  await expect(top.locator('.ctjx [data-member="marry_mean"] b')).toHaveText('marry_mean');
  await top.locator('.van-tab', { hasText: '生肖星座' }).click();
  await expect(top.locator('.zodiac-text b')).toHaveText(['zodiac_name', 'zodiac_wenan']);
  // Gives a surviving onmouseover its chance to fire before the page is inspected.
  await top.locator('.zodiac-text span').first().hover();

  // Elements and "on" attributes are counted over the whole report, style attributes just inside
  // the fields that took a payload; elsewhere in the report a style does not fail the journey.
  const found = await top.evaluate((el) => ({
    hit: (window as unknown as { __hit?: number }).__hit,
    tags: el.querySelectorAll('.report script, .report img, .report a, .report iframe').length,
    handlers: [...el.querySelectorAll('.report *')].filter((n) => [...n.attributes].some((a) => a.name.startsWith('on'))).length,
    styled: el.querySelectorAll('.source [style], [data-member] [style], .zodiac-text [style]').length,
  }));
  expect(found).toEqual({ hit: undefined, tags: 0, handlers: 0, styled: 0 });
});
