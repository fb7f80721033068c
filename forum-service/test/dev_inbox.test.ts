/*
 * Drives the development endpoint that puts a message or survey into a member's inbox, then checks
 * the outcome through the member API and the push history. All tests share one running service, so
 * messages made by one test are still there for the next. For that reason the tests compare with a
 * count taken beforehand, look at the newest row or take the last two pushes, and do not assume an
 * empty inbox.
 */
import { DEMO, startService, type Service } from './helpers';

let s: Service;
beforeAll(async () => {
  s = await startService();
}, 60_000);
afterAll(() => s.close());

/**
 * Uses fetch directly because these tests need the HTTP status, which the service helpers drop
 * when they return just the parsed body.
 */
async function create(body: unknown) {
  const res = await fetch(`${s.base}/__dev/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

test('a created message lands unread at the top of the inbox, counted, pointing to its article', async () => {
  const token = await s.login(DEMO.phone, DEMO.password);
  const before = (await s.post('/app/message/msg-unread-count', {}, token)).data as number;
  // A seeded message names an article; the new one points to the same.
  const seeded = (await s.post('/app/message/msg-list', { page: 1, page_size: 10 }, token)).data.data as {
    posts_id: number;
    block: number;
  }[];
  // The block is not sent with the new message, yet the list must show it, so it has to be derived
  // from the article. Without a seeded row whose posts_id is above 0 the destructuring throws
  // here.
  const { posts_id: postsId, block } = seeded.find((m) => m.posts_id > 0)!;
  const { status, body } = await create({ member_id: 5, title: '新的通知', content: '請查看', posts_id: postsId });
  expect(status).toBe(200);
  const list = (await s.post('/app/message/msg-list', { page: 1, page_size: 10 }, token)).data;
  expect(list.data[0]).toEqual(
    expect.objectContaining({ id: body.id, title: '新的通知', content: '請查看', is_read: 0, posts_id: postsId, block }),
  );
  expect((await s.post('/app/message/msg-unread-count', {}, token)).data).toBe(before + 1);
});

test('a created survey can be answered once with one of its options', async () => {
  const token = await s.login(DEMO.phone, DEMO.password);
  const { body } = await create({ member_id: 5, type: 2, title: '新調研', content: '喜歡哪一個？', options: ['甲', '乙', '丙'] });
  const detail = (await s.post('/app/message/msg-detail', {}, token, { id: body.id as number })).data;
  expect(detail).toEqual(expect.objectContaining({ title: '新調研', ext_params: { options: ['甲', '乙', '丙'] } }));
  // Before an answer the key is missing altogether, not null or empty.
  expect(detail).not.toHaveProperty('select_option');
  const answer = { msg_id: body.id as number, broadcast_id: detail.broadcast_id, option: '乙' };
  expect((await s.post('/app/message/msg-answer', answer, token)).code).toBe(0);
  // The second attempt picks another option, so finding 乙 in the list below shows that the first
  // answer was kept.
  expect((await s.post('/app/message/msg-answer', { ...answer, option: '甲' }, token)).code).not.toBe(0);
  const surveys = (await s.post('/app/message/msg-list', { type: 2, page: 1, page_size: 10 }, token)).data;
  expect(surveys.data[0]).toEqual(expect.objectContaining({ id: body.id, select_option: '乙' }));
});

test('notify tells the member’s relay devices, with the push type of the inbox', async () => {
  const { token: relay } = await s.dev('POST', '/__dev/push/register');
  // Logging in with the relay token as firebase_token ties that device to the member; without this
  // step the pushes below would not reach it.
  await s.post('/app/member/login', { account: DEMO.phone, password: DEMO.password, firebase_token: relay });
  const survey = await create({ member_id: 5, type: 2, title: '推播調研', options: ['好'], notify: true });
  const message = await create({ member_id: 5, title: '推播訊息', content: '內容', notify: true });
  expect([survey.status, message.status]).toEqual([200, 200]);
  const history = await s.dev('GET', `/__dev/push/messages?token=${relay}`);
  // The history runs from oldest to newest. The survey was created without content, so its push
  // body repeats the title.
  expect(history.slice(-2)).toEqual([
    { notification: { title: '推播調研', body: '推播調研' }, data: { alias_type: 'survey' } },
    { notification: { title: '推播訊息', body: '內容' }, data: { alias_type: 'msg_list' } },
  ]);
});

// Each row pairs a body with the field its error must name; options, for instance, are refused
// when missing from a survey, when duplicated and when sent with a plain message.
test.each([
  [{ title: 'x' }, 'member_id'],
  [{ member_id: 99999, title: 'x' }, 'member_id'],
  [{ member_id: 5, title: '' }, 'title'],
  [{ member_id: 5, title: 'x', type: 3 }, 'type'],
  [{ member_id: 5, title: 'x', type: 2 }, 'options'],
  [{ member_id: 5, title: 'x', type: 2, options: ['a', 'a'] }, 'options'],
  [{ member_id: 5, title: 'x', options: ['a'] }, 'options'],
  [{ member_id: 5, title: 'x', posts_id: 99999999 }, 'posts_id'],
  [{ member_id: 5, title: 'x', block: 1 }, 'block'],
  [{ member_id: 5, title: "x'); DROP TABLE messages; --", notify: 'yes' }, 'notify'],
])('bad input %j is refused naming %s', async (body, field) => {
  const { status, body: reply } = await create(body);
  expect(status).toBe(400);
  expect(String(reply.error)).toContain(field);
});
