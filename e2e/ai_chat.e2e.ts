/*
 * Exercises the AI chat page in a browser while the fixture server plays scripted event streams.
 * Most tests go through `openChat`, `ask` and `lastAnswer`: set the server's state, open the
 * conversation of an archive, send a question, then read the newest answer. Streams can be held at
 * a chosen event and released later, which lets a test look at a state between two pieces without
 * racing the clock. Scripts, request holds and page watchers are put in place before the action
 * they are meant to catch. Beyond the text shown, the tests check scrolling, layout work, font
 * loading, long tasks, and which requests leave the app.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedStorage, LOGGED_IN, type Fixture, type StreamEvent } from './fixtures';
import { sampleAnswer, sampleHistory } from './fixture_server/routes/ai.mjs';
import { laidOutOutside, longestTask, taskBound, watchLongTasks } from './main_thread';
import { holdRequests } from './held_requests';

/**
 * Kept as a selector string because `laidOutOutside` takes one; the locator below is built from
 * the same value.
 */
const CHAT_PAGE = '[data-route="/ai/chat"]';
const chat = (page: Page) => page.locator(CHAT_PAGE);

/**
 * Opens a conversation with the server state set first, since the page asks for its history on
 * loading. It returns once the card names the person of archive 1001, which does not mean that the
 * history is shown; tests that need it wait for `data-visible` as well. Another `query` has to
 * lead to the same person.
 */
async function openChat(page: Page, fixture: Fixture, ai: Record<string, unknown>, query = 'archiveId=1001') {
  await fixture.setState({ ai });
  await seedStorage(page, LOGGED_IN);
  await page.goto(`./#/ai/chat?${query}`);
  await expect(chat(page).getByTestId('ai-info-card')).toContainText('林晓');
}

/**
 * Sends the question and returns without waiting for an answer, so that a test can look at what
 * happens in between.
 */
async function ask(page: Page, question: string) {
  await chat(page).getByPlaceholder('输入你的问题').fill(question);
  await chat(page).getByTestId('ai-send').tap();
}

/**
 * A locator is resolved anew at each use, so after another question this points at the new answer,
 * not at the one it matched before.
 */
const lastAnswer = (page: Page) => chat(page).getByTestId('ai-answer').last();

/** Shown for real: laid out, and the list it is in not transparent. */
async function expectShown(page: Page, item: Locator) {
  // The viewport check goes by geometry and would pass for a transparent list, so the opacity is
  // checked separately.
  await expect(chat(page).getByTestId('ai-message-list')).toHaveCSS('opacity', '1');
  await expect(item).toBeInViewport();
}

/** Every request of `page` that leaves the app's own origin. */
function outsideRequests(page: Page, origin: string): string[] {
  // The returned array goes on filling while the page runs. Call this before `goto`, or requests
  // of the first load are missed, and read the array at the end.
  const outside: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).origin !== origin) outside.push(r.url());
  });
  return outside;
}

/** An answer as the server writes it, in one piece: line breaks as \n. */
const oneChunk = (answer: string, thinking = ''): StreamEvent[] => [
  { raw: `${thinking}event: answer\ndata: ${answer.replaceAll('\n', '\\n')}\nevent: question\ndata: 下一步呢？\nevent: done\n\n` },
];

/** The sample answer about `name`, held after its reasoning until `Fixture.release`. */
const heldAfterReasoning = (name: string): StreamEvent[] =>
  sampleAnswer(name, 30).map((e) => (e.raw === 'event: answer\n' ? { ...e, hold: true } : e));

test.describe('the AI chat', () => {
  test('an answer streams in: the reasoning folds, Markdown shows its table and code, the questions follow', async ({ page, fixture }) => {
    await openChat(page, fixture, {});
    const list = chat(page).getByTestId('ai-message-list');
    await expect(list).toHaveAttribute('data-visible', '1');
    await expect(list.getByTestId('ai-user-message')).toHaveCount(4);
    await fixture.clearRequests();
    // With `times: 1` the script serves this question alone; the recommended question sent later
    // gets the server's own stream.
    await fixture.script({ path: '/ai/chat/stream', events: heldAfterReasoning('林晓'), times: 1 });

    await ask(page, '我的五行如何？');
    await expect(list.getByTestId('ai-user-message').last()).toHaveText('我的五行如何？');
    await expect(chat(page).getByPlaceholder('输入你的问题')).toHaveValue('');
    const answer = lastAnswer(page);
    // The stream is held in front of the answer, so the reasoning is certain to be on screen here.
    // Releasing it earlier could fold the reasoning away before it was seen.
    await expect(answer.getByTestId('ai-thinking')).toContainText('林晓日主甲木');
    await fixture.release();
    await expect(answer.getByTestId('ai-answer-bubble')).toContainText('命盘概览');
    await expect(answer.getByTestId('ai-thinking')).toHaveCount(0);

    const md = answer.getByTestId('ai-markdown');
    await expect(md.locator('h2')).toHaveText('命盘概览');
    // "<space>" became a blank; the character split between two writes arrived whole.
    await expect(md).toContainText('生于夏季午月， 木火通明。');
    await expect(md.locator('table th')).toHaveText(['五行', '数量', '旺衰']);
    await expect(md.locator('table tbody tr')).toHaveCount(3);
    await expect(md.locator('pre code')).toContainText("const riZhu = '甲';");
    // A highlighted keyword shows that the code block went through the highlighter and was not
    // merely set in a code element.
    await expect(md.locator('pre code .hljs-keyword').first()).toBeVisible();
    // A three-cell table is at least 480 wide and scrolls sideways inside the bubble.
    const box = md.getByTestId('ai-table-scroll');
    // Both facts are read in one call, from the same layout, and compared as a pair.
    expect(await box.evaluate((el) => [el.scrollWidth >= 480, el.clientWidth < el.scrollWidth])).toEqual([true, true]);

    const questions = answer.getByTestId('ai-recom-question');
    await expect(questions).toHaveText(['我的事业运势如何？', '今年适合换工作吗？']);
    // The name of the raw field must not leak into the answer's text; its content belongs in the
    // question buttons.
    await expect(answer).not.toContainText('recomQuestion');
    const [sent] = await fixture.requests('/ai/chat/stream');
    // An exact comparison, so a field added to the request body fails here too.
    expect(sent.body).toEqual({ message: '我的五行如何？', archiveId: '1001', supportMarkdown: true, stream: true });
    expect(sent.headers).toMatchObject({ accept: 'text/event-stream', sessionid: LOGGED_IN.sessionId });

    // A recommended question is sent as it stands; the earlier answer's questions go.
    await fixture.setState({ ai: { eventDelayMs: 0 } });
    await questions.first().tap();
    await expect(list.getByTestId('ai-user-message').last()).toHaveText('我的事业运势如何？');
    await expect(lastAnswer(page).getByTestId('ai-recom-question')).toHaveCount(2);
    // The last answer has two questions and the whole list has two, so those of the earlier answer
    // are gone; had they stayed, the count would be four.
    await expect(list.getByTestId('ai-recom-question')).toHaveCount(2);
  });

  test('focusing the question field and sending lay out nothing of the pages behind the chat', async ({ page, fixture }) => {
    await openChat(page, fixture, { eventDelayMs: 0 });
    const list = chat(page).getByTestId('ai-message-list');
    await expect(list).toHaveAttribute('data-visible', '1');
    // The 档案 tab behind has its reply and its first rows (its search form comes with the reply), and then
    // nothing behind is laid out for a frame or two: a focus right after a form is added makes the browser
    // lay out that form's page once, whatever the chat does.
    await expect(page.locator('[data-tab="1"] [data-archive-id]').nth(9)).toBeAttached();
    // An empty action measures what the page lays out by itself. Polling until that is nothing
    // gives a quiet start, so layout found below is caused by the tap.
    await expect.poll(() => laidOutOutside(page, CHAT_PAGE, async () => {})).toEqual([]);
    const field = chat(page).getByPlaceholder('输入你的问题');
    // The wait for focus is inside the measured action, so layout that the focus brings about
    // still falls within the measurement.
    const focused = await laidOutOutside(page, CHAT_PAGE, async () => {
      await field.tap();
      await expect(field).toBeFocused();
    });
    expect(focused).toEqual([]);
    // Typing happens between the two measurements, so the second one covers sending alone.
    await field.fill('我的五行如何？');
    const sent = await laidOutOutside(page, CHAT_PAGE, async () => {
      await chat(page).getByTestId('ai-send').tap();
      await expect(list.getByTestId('ai-user-message').last()).toHaveText('我的五行如何？');
    });
    expect(sent).toEqual([]);
    await expect(lastAnswer(page).getByTestId('ai-recom-question')).toHaveCount(2);
  });

  test("an answer of the app's own characters, its list drawn as it streams, fetches no more of the font", async ({ page, fixture }) => {
    await openChat(page, fixture, { eventDelayMs: 0 });
    await expect(chat(page).getByTestId('ai-message-list')).toHaveAttribute('data-visible', '1');
    // The serif faces are in the document once the first view is done. A face loaded later is a file fetched
    // for text drawn since, and when it comes the browser lays all text out again.
    await expect.poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.includes('Noto Serif SC') && f.status === 'loaded'))).toBe(true);
    // No face may still be loading when the snapshot is taken, or a late arrival would look like
    // one fetched for the answer.
    await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
    // Font faces cannot be passed out of the page, so each is noted by its character range and
    // weight, which together identify it in the later comparison.
    const before = await page.evaluate(() => [...document.fonts].filter((f) => f.status !== 'unloaded').map((f) => ({ unicodeRange: f.unicodeRange, weight: f.weight })));
    // The list is drawn first with an empty item: its marker alone.
    const parts = ['日主甲木，**喜用为水木**。\n\n- ', '喜用：水、木\n- 忌神：金、土\n\n以上仅供参考。'];
    // Only the parts after the first are held. The first ends in `- `, so the list stands with one
    // empty item until the release brings that item's text and the second item.
    const events: StreamEvent[] = [{ raw: 'event: answer\n' }, ...parts.map((p, i) => ({ raw: `data: ${p.replaceAll('\n', '\\n')}\n`, hold: i > 0 })), { raw: '\nevent: question\ndata: 下一步呢？\n\nevent: done\n\n' }];
    await fixture.script({ path: '/ai/chat/stream', events, times: 1 });
    await ask(page, '我的五行如何？');
    const md = lastAnswer(page).getByTestId('ai-markdown');
    // Waiting for the empty item makes sure the marker was drawn on its own before the rest
    // arrives.
    await expect(md.locator('li')).toHaveText(['']);
    await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
    await fixture.release();
    await expect(md.locator('li')).toHaveText(['喜用：水、木', '忌神：金、土']);
    await expect(md).toContainText('以上仅供参考。');
    await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
    // The faces fetched since, by the characters of the answer and its list marker they hold.
    const fetched = await page.evaluate(
      ([text, loadedBefore]) => {
        // Spreading a string into a set splits it by code point and drops repeats, so each
        // character is looked up once.
        const codes = [...new Set(text)].map((c) => c.codePointAt(0) ?? 0);
        const ranges = (r: string) =>
          r.split(',').map((part) => {
            // A range such as `U+4E00-9FFF` loses its `U+` and splits into 4E00 and 9FFF. A single
            // value has no second part, so `hi` takes the value of `lo`.
            const [lo, hi = lo] = part.trim().slice(2).split('-');
            // A `?` stands for any hex digit: `4??` becomes 400 for the lower end and 4ff for the
            // upper.
            return [Number.parseInt(lo.replace(/\?/g, '0'), 16), Number.parseInt(hi.replace(/\?/g, 'f'), 16)];
          });
        return [...document.fonts]
          .filter((f) => f.status !== 'unloaded' && !loadedBefore.some((b) => b.unicodeRange === f.unicodeRange && b.weight === f.weight))
          .map((f) => String.fromCodePoint(...codes.filter((c) => ranges(f.unicodeRange).some(([lo, hi]) => c >= lo && c <= hi))))
          .filter((held) => held !== '');
      },
      [parts.join('') + '•', before] as const,
    );
    // A face that holds none of the answer's characters was filtered out above, so an entry here
    // names the very characters that caused a fetch.
    expect(fetched).toEqual([]);
  });

  test('paging up the history keeps the shown messages in place; a failed page can be loaded again', async ({ page, fixture }) => {
    await openChat(page, fixture, {});
    const list = chat(page).getByTestId('ai-message-list');
    await expect(list).toHaveAttribute('data-visible', '1');
    // Page 1: ten records, one of them hidden.
    await expect(list.locator('[data-testid="ai-user-message"], [data-testid="ai-answer"]')).toHaveCount(9);
    // Scripted once page 1 is in, and for one request only: the next page fails, and asking for it
    // again gets the server's normal reply.
    await fixture.script({ path: '/ai/getHistory/1001', envelope: { code: 500, success: false, msg: '服务繁忙', data: null }, times: 1 });
    const top = async () => list.evaluate((el) => (el.scrollTop = 0));
    await top();
    // Two requests so far: page 1, and the page that failed.
    await expect.poll(async () => (await fixture.requests('/ai/getHistory/1001')).length).toBe(2);
    await expect(list.getByTestId('ai-loading-more')).toHaveCount(0);
    await expect(list.locator('[data-testid="ai-user-message"], [data-testid="ai-answer"]')).toHaveCount(9);

    const anchor = list.getByText('第6轮回答：日主甲木，喜水木相生。');
    // The list already stands at 0 after the failed load, and setting 0 again would cause no
    // scroll event. Moving to 40 first makes the next jump to the top a real scroll.
    await list.evaluate((el) => (el.scrollTop = 40));
    const before = await anchor.boundingBox();
    await top();
    // Nine messages were shown and the second page adds five, which makes 14.
    await expect(list.locator('[data-testid="ai-user-message"], [data-testid="ai-answer"]')).toHaveCount(14);
    await expect(list.getByText('第1轮问题')).toBeAttached();
    // It moved by the 40 px scrolled and the loading row at most, not by the five messages put above it.
    const after = await anchor.boundingBox();
    expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0))).toBeLessThan(120);
    const pages = (await fixture.requests('/ai/getHistory/1001')).map((r) => r.query.pageNum);
    // Page 2 appears twice because the failure did not advance the page number; a jump to 3 would
    // leave a gap in the history.
    expect(pages).toEqual(['1', '2', '2']);
  });

  // Each row gives a stream mode of the fixture server, the text the bubble ends with, and the
  // separate message shown beside it.
  for (const [name, stream, text, toast] of [
    ['an error event', 'error', '抱歉，AI暂时无法回复，请稍后再试', 'AI暂时无法回复'],
    ['a stream cut in the middle', 'cut', '网络连接中断，请稍后重试', '回复失败，请重试'],
  ]) {
    test(`${name} shows its text in the bubble and a message`, async ({ page, fixture }) => {
      await openChat(page, fixture, { stream, eventDelayMs: 20 });
      await ask(page, '问一下');
      // The whole text has to match, so a piece of the interrupted answer left in the bubble would
      // fail the test.
      await expect(lastAnswer(page).getByTestId('ai-answer-bubble')).toHaveText(text);
      await expect(page.getByText(toast, { exact: true })).toBeVisible();
    });
  }

  test('a stream that stalls ends with the time-out text', async ({ page, fixture }) => {
    // The fake clock has to be there before the app sets its timers, so it is installed ahead of
    // the navigation.
    await page.clock.install();
    await openChat(page, fixture, {});
    // part of an answer, then nothing until the app gives up on it
    const stalled: StreamEvent[] = [{ event: 'thinking', data: '正在读取命盘……' }, { event: 'answer', data: '## 林晓的命盘\\n\\n日主甲木，' }, { data: '生于午月，' }, { raw: ': waiting\n', hold: true }];
    await fixture.script({ path: '/ai/chat/stream', events: stalled, times: 1 });
    await ask(page, '问一下');
    // The last piece before the stall is in: the idle time runs from there.
    await expect(lastAnswer(page).getByTestId('ai-answer-bubble')).toContainText('生于午月');
    // `04:01` is four minutes and one second. The jump fires the idle timer at once, so the test
    // does not sit through the wait.
    await page.clock.fastForward('04:01');
    await expect(lastAnswer(page).getByTestId('ai-answer-bubble')).toHaveText('请求超时，请稍后重试');
  });

  test('switching the archive in the middle of an answer leaves nothing of it in the new conversation', async ({ page, fixture }) => {
    await openChat(page, fixture, {});
    // never let on: the switch ends it
    await fixture.script({ path: '/ai/chat/stream', events: heldAfterReasoning('林晓'), times: 1 });
    await ask(page, '林晓的问题');
    await expect(lastAnswer(page).getByTestId('ai-thinking')).toBeVisible();
    // The button bearing the current person's name opens the archive chooser. The answer is still
    // held at this point, so the switch happens in the middle of the stream.
    await chat(page).getByRole('button', { name: '林晓' }).tap();
    const chooser = page.locator('[data-route="/archive/select"]');
    await chooser.locator('[data-archive-id="2001"]').first().tap();
    await expect(chooser).toHaveCount(0);
    await expect(chat(page).getByTestId('ai-info-card')).toContainText('安然');
    const list = chat(page).getByTestId('ai-message-list');
    // The new archive has no history: its opening answer streams, about 安然 only.
    await expect(list.getByTestId('ai-answer')).toHaveCount(1);
    // The questions come at the end of a stream, so once both are there the opening answer is
    // complete, and the check for the old name covers all of its text.
    await expect(list.getByTestId('ai-recom-question')).toHaveCount(2);
    await expect(list).toContainText('安然的日主');
    await expect(list).not.toContainText('林晓');
    await expect(list.getByTestId('ai-user-message')).toHaveCount(0);
    const streams = await fixture.requests('/ai/chat/stream');
    // One stream per archive: the interrupted question for 1001, then the opening answer for 2001.
    expect(streams.map((r) => (r.body as { archiveId: string }).archiveId)).toEqual(['1001', '2001']);
  });

  test('after a switch from a scrolled history the new conversation shows, and goes on', async ({ page, fixture }) => {
    // The second history gets wording of its own, so a message on screen can be told apart from
    // one left over from the first archive.
    const other = sampleHistory(6).map((r) => ({ ...r, content: String(r.content).replace('日主甲木', '安然的日主丙火') }));
    await openChat(page, fixture, { eventDelayMs: 0, history: { 1001: sampleHistory(), 2001: other } });
    const list = chat(page).getByTestId('ai-message-list');
    await expect(list).toHaveAttribute('data-visible', '1');
    // Scrolling to the middle leaves an offset that a careless switch could carry over into the
    // new, shorter conversation.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    await fixture.clearRequests();

    await chat(page).getByRole('button', { name: '林晓' }).tap();
    const chooser = page.locator('[data-route="/archive/select"]');
    await chooser.locator('[data-archive-id="2001"]').first().tap();
    await expect(chat(page).getByTestId('ai-info-card')).toContainText('安然');
    await expectShown(page, list.getByText('第3轮回答：安然的日主丙火，喜水木相生。'));
    await expect(list).not.toContainText('林晓');
    const pages = (await fixture.requests('/ai/getHistory/2001')).map((r) => r.query.pageNum);
    // A single request for page 1: the old scroll position must not be taken for a wish to load
    // older messages of the new archive.
    expect(pages).toEqual(['1']);

    // The answer is held until the question was seen: once in, it is taller than the list and scrolls the question away.
    const answer = await holdRequests(page, /\/ai\/chat\/stream$/);
    await ask(page, '安然的问题');
    await expectShown(page, list.getByTestId('ai-user-message').last());
    await expect(list.getByTestId('ai-user-message').last()).toHaveText('安然的问题');
    answer.release();
    await expect(lastAnswer(page).getByTestId('ai-recom-question')).toHaveCount(2);
    await expectShown(page, lastAnswer(page).getByTestId('ai-answer-bubble'));
  });

  test('a question sent while the first history page loads stays, with its answer, after the page', async ({ page, fixture }) => {
    await fixture.script({ path: '/ai/getHistory/1001', reply: sampleHistory().slice(0, 10), times: 1 });
    await fixture.script({ path: '/ai/chat/stream', events: oneChunk('好的，马上看。') });
    // The end of the pattern accepts the path with or without a query, but not a longer id such as
    // 10010. The hold is set before `goto` so that it catches the first history request.
    const history = await holdRequests(page, /\/ai\/getHistory\/1001(\?|$)/);
    await seedStorage(page, LOGGED_IN);
    await page.goto('./#/ai/chat?archiveId=1001');
    await expect(chat(page).getByTestId('ai-chat-loading')).toBeVisible();
    // The first page is still held, so the question enters a conversation that has no history yet.
    // Only afterwards is the page let in, and it has to go above the question.
    await ask(page, '等不及了');
    history.release();
    const list = chat(page).getByTestId('ai-message-list');
    await expect(list).toHaveAttribute('data-visible', '1');
    await expectShown(page, list.getByTestId('ai-user-message').last());
    await expect(list.getByTestId('ai-user-message').last()).toHaveText('等不及了');
    await expect(lastAnswer(page).getByTestId('ai-answer-bubble')).toHaveText('好的，马上看。');
    await expectShown(page, lastAnswer(page).getByTestId('ai-answer-bubble'));
    // Attached is enough here: the history must be in the list, while the view stays with the
    // question and its answer.
    await expect(list.getByText('第7轮回答：日主甲木，喜水木相生。')).toBeAttached();
    const sent = (await fixture.requests('/ai/chat/stream')).map((r) => (r.body as { message: string }).message);
    // Just the one question was sent: the late page neither repeats it nor starts an opening
    // answer.
    expect(sent).toEqual(['等不及了']);
  });

  // Three shapes of heavy input: many lines of one text, a list with many items, and 10,000 small
  // reasoning lines in front of a short answer. The third value is the end of the text, which
  // shows that nothing was cut off.
  for (const [name, events, last] of [
    ['1,000 answer lines in one chunk', oneChunk(Array.from({ length: 1000 }, (_, i) => `第${i + 1}行：日主甲木。`).join('\n')), '第1000行：日主甲木。'],
    ['3,000 answer lines in one chunk', oneChunk(Array.from({ length: 3000 }, (_, i) => `- 第${i + 1}条`).join('\n')), '第3000条'],
    ['10,000 reasoning events, then the answer', oneChunk('想完了。', `event: thinking\n${'data: 想想想\n'.repeat(10_000)}`), '想完了。'],
  ] as const) {
    test(`an answer of ${name} keeps the chat usable`, async ({ page, fixture, baseURL }) => {
      const outside = outsideRequests(page, new URL(baseURL!).origin);
      // Watching starts before the chat is opened, so work done while loading counts towards the
      // longest task as well.
      await watchLongTasks(page);
      await fixture.script({ path: '/ai/chat/stream', events: [...events] });
      await openChat(page, fixture, {});
      await expect(chat(page).getByTestId('ai-message-list')).toHaveAttribute('data-visible', '1');
      await ask(page, '长一点');
      const bubble = lastAnswer(page).getByTestId('ai-answer-bubble');
      await expect(bubble).toContainText(last);
      await expect(lastAnswer(page).getByTestId('ai-recom-question')).toHaveText(['下一步呢？']);
      // Read after the follow-up question has appeared, when the whole answer has been drawn. One
      // task above the bound means the page was blocked for too long at a stretch.
      expect(await longestTask(page)).toBeLessThan(taskBound());
      await chat(page).getByPlaceholder('输入你的问题').fill('还在');
      await expect(chat(page).getByPlaceholder('输入你的问题')).toHaveValue('还在');
      expect(outside).toEqual([]);
    });
  }

  // A heading, then paragraphs each with a bold word.
  const paragraphs = Array.from({ length: 60 }, (_, i) => `第${i + 1}段：日主甲木生于午月，**喜用水木**，火旺宜制。`);
  const longText = ['## 分析', ...paragraphs].join('\n\n');
  // Cuts the text before the line breaks are escaped, so a cut cannot fall inside a `\n` escape.
  // With pieces of 40, a text of 85 characters gives three: 40, 40 and 5. A cut may well fall
  // inside a Markdown sign such as `**`.
  const inPieces = (text: string, piece: number): StreamEvent[] => [
    { raw: 'event: answer\n' },
    ...Array.from({ length: Math.ceil(text.length / piece) }, (_, i) => ({ raw: `data: ${text.slice(i * piece, (i + 1) * piece).replaceAll('\n', '\\n')}\n`, delayMs: 2 })),
    { raw: '\nevent: question\ndata: 下一步呢？\n\nevent: done\ndata: \n\n' },
  ];
  for (const [name, events] of [
    ['streamed in small pieces', inPieces(longText, 40)],
    ['in one chunk', oneChunk(longText)],
  ] as const) {
    test(`a long answer ${name}: shown as Markdown from its first frame, with its end in view`, async ({ page, fixture }) => {
      await fixture.script({ path: '/ai/chat/stream', events: [...events] });
      await openChat(page, fixture, {});
      const list = chat(page).getByTestId('ai-message-list');
      await expect(list).toHaveAttribute('data-visible', '1');
      // Whether the answer's Markdown signs were ever drawn as text.
      await list.evaluate((el) => {
        // The flag lives on the page's `window` because the observer runs there, while the test
        // reads it later in a separate call.
        const w = window as unknown as { __rawShown: boolean };
        w.__rawShown = false;
        // The observer is called after each batch of changes, before the browser paints. `||=`
        // keeps the flag once it is true, so raw signs shown for just a moment are still caught.
        new MutationObserver(() => (w.__rawShown ||= el.textContent?.includes('## 分析') === true)).observe(el, { subtree: true, childList: true, characterData: true });
      });
      await ask(page, '长一点');
      await expect(lastAnswer(page).getByTestId('ai-recom-question')).toHaveText(['下一步呢？']);
      const md = lastAnswer(page).getByTestId('ai-markdown');
      await expect(md.locator('h2')).toHaveText('分析');
      // Read when the answer is complete; a check during the stream could miss a later slip.
      expect(await page.evaluate(() => (window as unknown as { __rawShown: boolean }).__rawShown)).toBe(false);
      // The list has to follow the growing answer down to its last paragraph, without a scroll
      // from the user.
      await expect(md.locator('p').last()).toBeInViewport();
      await expect(md.locator('p').last()).toHaveText(paragraphs.at(-1)!.replaceAll('**', ''));
    });
  }

  test("an answer's pictures from elsewhere are not fetched; its links stay links and open outside", async ({ page, fixture, baseURL }) => {
    const outside = outsideRequests(page, new URL(baseURL!).origin);
    // Covers an inline picture, one by reference with its definition at the end, and one wrapped
    // in a link. Each leads to another host, so a fetch would show up in `outside`.
    const answer = [
      '## 看图',
      '![信标](https://tracker.example/beacon.gif?u=1)',
      '再看 ![引用][b]',
      '[![封面](https://tracker.example/cover.png)](https://example.com/page)',
      '[b]: https://tracker.example/ref.gif',
    ].join('\n\n');
    await fixture.script({ path: '/ai/chat/stream', events: oneChunk(answer) });
    await openChat(page, fixture, {});
    await ask(page, '有图吗');
    const md = lastAnswer(page).getByTestId('ai-markdown');
    await expect(md.locator('h2')).toHaveText('看图');
    // The alternative text takes the picture's place, so the reader still sees what was meant to
    // be there.
    await expect(md).toContainText('信标');
    await expect(md.locator('img')).toHaveCount(0);
    await md.getByRole('link', { name: '封面' }).tap();
    // The tap is handed to the host's launcher, which is a recording fake here, so the address can
    // be read back from its calls.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __hostFake: { callsOf(f: string, m: string): { args: unknown[] }[] } }).__hostFake.callsOf('launcher', 'openExternal').map((c) => c.args[0])))
      .toEqual(['https://example.com/page']);
    // Covers the tap as well: had the link been loaded inside the app, its address would be listed
    // here.
    expect(outside).toEqual([]);
  });

  test('the home page routes a question to the chat of the own archive', async ({ page, fixture }) => {
    await fixture.setState({ ai: { eventDelayMs: 0 } });
    await seedStorage(page, LOGGED_IN);
    await page.goto('./#/ai/home');
    const home = page.locator('[data-route="/ai/home"]');
    await home.getByTestId('ai-home-question').first().tap();
    await expect(chat(page).getByTestId('ai-user-message').last()).toHaveText('我适合什么样的工作？');
    const [q] = await fixture.requests('/sys/recom/question/list');
    expect(q.query).toMatchObject({ type: '1', num: '3' });
    // The question can be on screen before its request is recorded, so the requests are polled.
    // One entry means that the move to the chat did not send it twice.
    await expect.poll(async () => (await fixture.requests('/ai/chat/stream')).map((r) => (r.body as { message: string }).message)).toEqual(['我适合什么样的工作？']);
  });

  test('without an archive the AI form comes first, then the chat about the saved archive', async ({ page, fixture }) => {
    await fixture.setState({ ai: { eventDelayMs: 0 } });
    // The reply says that the member has no archive at all, which is what sends the question to
    // the form first.
    await fixture.script({ path: '/member/archive/hasBenRen', reply: { isLogin: 1, hasBenRen: 0, hasArchive: 0, archiveId: '' } });
    await seedStorage(page, LOGGED_IN);
    await page.goto('./#/ai/home');
    // The second question is tapped, not the first, so the last checks can tell that this very
    // question survived the detour through the form.
    await page.locator('[data-route="/ai/home"]').getByTestId('ai-home-question').nth(1).tap();
    const form = page.locator('[data-route="/ai/add-archive"]');
    await expect(form.getByText('告诉小衡师兄您的生辰信息')).toBeVisible();
    await form.getByLabel('姓名').fill('周宁');
    await form.getByRole('button', { name: '保存' }).tap();
    await expect(page.getByText('请选择出生时间', { exact: true })).toBeVisible();
    // The missing birth time is caught in the form itself, before anything is sent to the server.
    expect(await fixture.requests('/member/archive/save')).toHaveLength(0);

    await form.getByTestId('form-time-row').tap();
    const sheet = page.getByRole('dialog', { name: '出生时间' });
    // Confirming without turning the wheels accepts the time the sheet opened with.
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(sheet).toBeHidden();
    await form.getByRole('button', { name: '保存' }).tap();
    await expect(form).toHaveCount(0);
    const [save] = await fixture.requests('/member/archive/save');
    // No birthplace was entered, so the form sends its placeholder for an unknown one.
    expect(save.body).toMatchObject({ name: '周宁', birthAddress: '未知省_未知市_北京时间' });
    // Without an id the server creates a record; with one, the save would name an existing
    // archive.
    expect(save.body).not.toHaveProperty('id');
    await expect(chat(page).getByTestId('ai-info-card')).toContainText('周宁');
    await expect(chat(page).getByTestId('ai-user-message')).toHaveText(['今年的财运怎么样？']);
    // The stream asks about 1002, the archive that the save has just created, and about the
    // question tapped on the home page.
    await expect.poll(async () => (await fixture.requests('/ai/chat/stream')).map((r) => r.body)).toEqual([
      { message: '今年的财运怎么样？', archiveId: '1002', supportMarkdown: true, stream: true },
    ]);
  });
});
