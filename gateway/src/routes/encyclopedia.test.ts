/*
 * Checks the encyclopedia's reads, visit counter and media files over HTTP against the seeded
 * content. The reads are walked as a client would, with ids from one reply feeding the next
 * request: class, course, section, chapter. Two kinds of refusal are kept apart: malformed input
 * gets status 400, while a well-formed id that matches nothing gets 200 with ok false. One app
 * serves all the tests, so visit counts carry over and are compared with an earlier reading.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';

let app: FastifyInstance;
beforeAll(async () => {
  // The outer parentheses are required; without them the opening brace would start a block and not
  // a destructuring assignment.
  ({ app } = await buildApp({ testMode: true, staticDir: null, log: () => {} }));
});
afterAll(() => app.close());

const api = 'api/hs_encyclopedia/1.0/';

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are read loosely here
async function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; json: any }> {
  const reply = await app.inject({ method: 'GET', url: `/${api}${path}`, headers });
  return { status: reply.statusCode, json: reply.json() };
}

describe('encyclopedia reads', () => {
  // Only the exact text "2" selects the service pack; a missing, empty or different value falls
  // back to the ordinary classes and isn't refused.
  it.each([
    { name: 'no accessibilityType', query: '', pack: false },
    { name: 'an empty one', query: '?accessibilityType=', pack: false },
    { name: 'another text', query: '?accessibilityType=1', pack: false },
    { name: 'the service pack', query: '?accessibilityType=2', pack: true },
  ])('the classes list for $name', async ({ query, pack }) => {
    const { json } = await get(`encyclopedia_classes_list${query}`);
    const names = json.result.dataList.map((item: { className: string }) => item.className);
    expect(names).toEqual(pack ? ['会员健康课', '服务包百科'] : ['控糖课堂', '糖尿病百科']);
    // The port is optional in the pattern, so the check doesn't depend on how the injected request
    // names its host.
    expect(json.result.dataList[0].imgUrl).toMatch(/^http:\/\/localhost(:\d+)?\/wiki-media\/img\/class-\d+\.svg$/);
  });

  it('walks a class down to its chapters, with or without the ACTION header', async () => {
    const path = `encyclopedia_course_page?classId=5301`;
    const courses = (await get(path, { ACTION: `${api}encyclopedia_course_page` })).json.result.dataList;
    expect(courses.map((course: { unitCount: number }) => course.unitCount)).toEqual([3, 2, 1]);
    // Comparing key arrays pins the order of the fields as well as their names, so adding or
    // moving a field fails here.
    expect(Object.keys(courses[0])).toEqual([
      'title',
      'courseTitle',
      'iconUrl',
      'id',
      'imageUrl',
      'length',
      'teachSynopsis',
      'teachTitle',
      'type',
      'unitCount',
      'chapterCount',
      'visitTimes',
    ]);
    // Both the id and the type of the course are sent on, taken from the reply before.
    const sections = (await get(`knowledge_list?courseId=${courses[0].id}&type=${courses[0].type}`)).json.result
      .dataList;
    expect(sections).toHaveLength(6);
    const chapters = (await get(`chapter_list?id=${sections[0].id}`)).json.result.dataList;
    // Each of the three chapters points back to the section it was asked for.
    expect(chapters.map((chapter: { knowledgeId: number }) => chapter.knowledgeId)).toEqual([
      sections[0].id,
      sections[0].id,
      sections[0].id,
    ]);
    expect(chapters[0].contentUrl).toMatch(/\/wiki-media\/audio\/\d+\.wav$/);
  });

  it('pages the entries of a type by 20 and counts visits per entry', async () => {
    const type = (await get('encyclopedia_entry_type?parentId=5302')).json.result.dataList[0];
    const sizes = [];
    // The type holds 45 entries, so pages of 20 give 20, 20 and 5; the fourth lies past the end
    // and is an empty list, not an error.
    for (const pageNo of [1, 2, 3, 4]) {
      const page = await get(`encyclopedia_entry_page?parentId=${type.id}&pageNo=${pageNo}&pageSize=20`);
      sizes.push(page.json.result.dataList.length);
    }
    expect(sizes).toEqual([20, 20, 5, 0]);
    // This reading is the baseline for the counter, so the test doesn't depend on the seeded
    // number of visits.
    const first = (await get(`encyclopedia_entry_page?parentId=${type.id}&pageNo=1&pageSize=20`)).json.result
      .dataList[0];
    for (const _ of [1, 2]) {
      await app.inject({ method: 'POST', url: `/${api}encyclopedia_entry_visit_times`, payload: { id: first.id } });
    }
    const again = (await get(`encyclopedia_entry_page?parentId=${type.id}&pageNo=1&pageSize=20`)).json.result.dataList;
    // Two posts must raise the first entry's count by exactly 2.
    expect([again[0].visitTimes, again[1].visitTimes]).toEqual([first.visitTimes + 2, again[1].visitTimes]);
  });

  it("an entry's address is a page of the H5 host that carries its title", async () => {
    const entry = (await get('encyclopedia_entry_page?parentId=53022&pageNo=1&pageSize=20')).json.result.dataList[1];
    const address = new URL(entry.address);
    // The injected request goes straight to the app, so only path and query of the full address
    // are used.
    const page = await app.inject({ method: 'GET', url: address.pathname + address.search });
    // The title is read back through URL parsing, which undoes the escaping, so it must equal the
    // entry's title character for character.
    expect([page.statusCode, page.headers['content-type'], address.searchParams.get('title')]).toEqual([
      200,
      'text/html; charset=utf-8',
      entry.title,
    ]);
  });

  // Each case breaks one rule of the query. The last two numeric and text limits are probed just
  // past their edge: a page size of 101 and a type of 33 characters.
  it.each([
    { name: 'a class id that is no decimal', path: 'encyclopedia_course_page?classId=5301x' },
    { name: 'a missing class id', path: 'encyclopedia_course_page' },
    { name: 'page 0', path: 'encyclopedia_entry_page?parentId=53021&pageNo=0&pageSize=20' },
    { name: 'a page of 101', path: 'encyclopedia_entry_page?parentId=53021&pageNo=1&pageSize=101' },
    { name: 'an unknown parameter', path: 'chapter_list?id=1&extra=1' },
    { name: 'an overlong type', path: `knowledge_list?courseId=53011&type=${'x'.repeat(33)}` },
  ])('refuses $name', async ({ path }) => {
    const { status, json } = await get(path);
    // Status, flag and code are compared together, so a failure shows all three at once.
    expect([status, json.ok, json.error.code]).toEqual([400, false, 'PARAM_ERROR']);
  });

  // These ids are valid in form, so they pass the schema and fail only in the lookup, each with
  // its own message.
  it.each([
    { name: 'class', path: 'encyclopedia_course_page?classId=1', message: '分类不存在' },
    { name: 'course', path: 'knowledge_list?courseId=1&type=COURSE', message: '课程不存在' },
    { name: 'section', path: 'chapter_list?id=1', message: '章节不存在' },
  ])('an unknown $name is a business failure', async ({ path, message }) => {
    const { status, json } = await get(path);
    expect([status, json.ok, json.error.message]).toEqual([200, false, message]);
  });

  // The body is as strict as the queries: the id must be present, 0 is refused, and an extra key
  // fails even beside a proper id.
  it.each([
    { name: 'an id of 0', payload: { id: 0 } },
    { name: 'an unknown key', payload: { id: 5302101, more: 1 } },
    { name: 'no id', payload: {} },
  ])('the visit counter refuses $name', async ({ payload }) => {
    const reply = await app.inject({ method: 'POST', url: `/${api}encyclopedia_entry_visit_times`, payload });
    expect(reply.statusCode).toBe(400);
  });
});

describe('wiki media', () => {
  const url = '/wiki-media/audio/5301111.wav';

  it('serves a chapter tone as a WAV with byte ranges', async () => {
    const whole = await app.inject({ method: 'GET', url });
    // A WAV file is a RIFF container, so its first four bytes spell that name.
    expect([whole.statusCode, whole.headers['accept-ranges'], whole.rawPayload.subarray(0, 4).toString()]).toEqual([
      200,
      'bytes',
      'RIFF',
    ]);
    const size = whole.rawPayload.length;
    // Both ends of a byte range are included, so 100-199 is 100 bytes; subarray leaves its end
    // out, which is why the comparison below uses 200.
    const part = await app.inject({ method: 'GET', url, headers: { range: 'bytes=100-199' } });
    expect([part.statusCode, part.headers['content-range'], part.rawPayload.length]).toEqual([
      206,
      `bytes 100-199/${size}`,
      100,
    ]);
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true);
    // A range without a start asks for the last bytes: for a file of 1000 bytes, "-10" means
    // 990-999.
    const tail = await app.inject({ method: 'GET', url, headers: { range: 'bytes=-10' } });
    expect(tail.headers['content-range']).toBe(`bytes ${size - 10}-${size - 1}/${size}`);
    // The last byte sits at size - 1, so a range starting at size is the first one that cannot be
    // met and gets 416.
    const beyond = await app.inject({ method: 'GET', url, headers: { range: `bytes=${size}-` } });
    expect(beyond.statusCode).toBe(416);
  });

  // The slashes are escaped as %2F so that the dots aren't resolved away as path segments before
  // the route sees them.
  it.each([
    { name: 'an unknown chapter', url: '/wiki-media/audio/1.wav', status: 404 },
    { name: 'a path outside the folder', url: '/wiki-media/img/..%2F..%2Fpackage.json', status: 400 },
  ])('refuses $name', async ({ url, status }) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(status);
  });
});
