// The benchmarks' paint probe: it names the frame in which an element is painted in view, opaque and topmost,
// not the moment the element enters the DOM.
import { test, expect, type Page } from '@playwright/test';
import { installPaintProbe } from '../bench/lib/paint_probe.mjs';

/**
 * Shape of the object the probe hangs on window. A result is null until the watched element
 * qualifies; both numbers are page times, comparable with performance.now().
 */
type Probe = { watch: (name: string, spec: object) => void; result: (name: string) => { ready: number; painted: number } | null };

/**
 * Builds the page first, then installs the probe, then starts the watch, so the content is already
 * there when watching begins. The body goes in as raw HTML.
 */
async function probePage(page: Page, body: string) {
  await page.setContent(`<!doctype html><body style="margin:0">${body}</body>`);
  await page.evaluate(installPaintProbe);
  await page.evaluate(() => (window as unknown as { __paint: Probe }).__paint.watch('target', { selector: '#target', text: '开始排盘' }));
}

const result = (page: Page) => page.evaluate(() => (window as unknown as { __paint: Probe }).__paint.result('target'));

/** Runs `change` in the page on the next frame and returns the page time at which it ran. */
const changeAt = (page: Page, change: string) =>
  page.evaluate((code) => new Promise<number>((resolve) => requestAnimationFrame(() => {
    // The clock is read right after the change in the same frame callback, before that frame is
    // painted, so a correct ready time cannot be earlier than the returned one.
    new Function(code)();
    resolve(performance.now());
  })), change);

test.describe('paint probe', () => {
  test('an element under an overlay counts once the overlay is gone', async ({ page }) => {
    await probePage(page, '<button id="target">开始排盘</button><div id="cover" style="position:fixed;inset:0;background:#fff"></div>');
    // Two frames pass so that the covered button has been through a paint; a null read at once
    // would prove nothing.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await result(page)).toBeNull();
    const removed = await changeAt(page, "document.getElementById('cover').remove()");
    await expect.poll(() => result(page)).not.toBeNull();
    const times = (await result(page))!;
    expect(times.ready).toBeGreaterThanOrEqual(removed);
    // Painted is polled apart from ready and must be strictly later.
    await expect.poll(async () => (await result(page))!.painted).toBeGreaterThan(times.ready);
  });

  test('a page sliding in counts once it has arrived, and a faded one once it is opaque', async ({ page }) => {
    await probePage(page, '<div id="page" style="transform:translateX(60%)"><button id="target" style="width:100%">开始排盘</button></div>');
    // Shifted by 60%, the button is still partly in view: on a page 400 px wide it starts at 240
    // and shows 160 px. Null here means that a partly visible element does not count.
    expect(await result(page)).toBeNull();
    // Both styles change in one frame, so the page arrives already faded and opacity is the one
    // thing left that holds the result back.
    await changeAt(page, "document.getElementById('page').style.opacity = '0.5'; document.getElementById('page').style.transform = 'none'");
    const faded = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now())))));
    expect(await result(page)).toBeNull();
    const opaque = await changeAt(page, "document.getElementById('page').style.opacity = '1'");
    expect(opaque).toBeGreaterThan(faded);
    await expect.poll(() => result(page)).not.toBeNull();
    expect((await result(page))!.ready).toBeGreaterThanOrEqual(opaque);
  });

  test('only the element with the given text counts', async ({ page }) => {
    await probePage(page, '<button id="target">加载中</button>');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await result(page)).toBeNull();
    // The element stays the same and just its text changes, so the text has to be compared again
    // after the watch began.
    await changeAt(page, "document.getElementById('target').textContent = '开始排盘'");
    await expect.poll(() => result(page)).not.toBeNull();
  });

  test('a watch within the last child of a list counts only the element in the row that is last when painted', async ({ page }) => {
    // Two decoys carry the right text, one outside the list and one in its first row, while the
    // last row has the wrong text.
    await page.setContent('<!doctype html><body style="margin:0"><p class="end">开始排盘</p><div id="list"><div><p class="end">开始排盘</p></div><div><p class="end">加载中</p></div></div></body>');
    await page.evaluate(installPaintProbe);
    // Watches directly, since probePage sets no list scope.
    await page.evaluate(() => (window as unknown as { __paint: Probe }).__paint.watch('target', { within: '#list', lastChild: true, selector: '.end', text: '开始排盘' }));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await result(page)).toBeNull();
    // The appended row becomes the last child, which moves the watch's target to a new element.
    const added = await changeAt(page, "const row = document.createElement('div'); row.innerHTML = '<p class=\"end\">开始排盘</p>'; document.getElementById('list').append(row)");
    await expect.poll(() => result(page)).not.toBeNull();
    expect((await result(page))!.ready).toBeGreaterThanOrEqual(added);
  });
});
