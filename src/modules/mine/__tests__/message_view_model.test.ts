/*
 * Checks that the inbox view model, the unread badge of the member centre and the service stay in
 * step after reading and deleting. Each service-backed test rebuilds the same three messages,
 * starts the badge's view model, loads the inbox, performs one action and compares the results.
 * The two view models get no reference to each other, so a change in the inbox has to reach the
 * badge by itself. Failures are staged by making a single network call reject.
 */
import { waitFor } from '@testing-library/react-native';

import { Application, Environment } from '@/constants/application';
import type { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import type { MessageModel } from '@/modules/mine/model/message_model';
import { MessageViewModel } from '@/modules/mine/view_model/message_view_model';
import { MineViewModel } from '@/modules/mine/view_model/mine_view_model';
import { NetworkUtil } from '@/network/network_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';

// Against the real local forum service, in the inbox of a member no other test empties.
const service = process.env.FORUM_SERVICE_URL!;
/**
 * The id and the login must belong to the same member: messages are posted to the id but listed
 * and deleted with the token obtained from the phone and password.
 */
const member = { id: 7, phone: '0933333333', password: 'demo1234' };

async function devMessage(body: Record<string, unknown>): Promise<number> {
  const res = await fetch(`${service}/__dev/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ member_id: member.id, ...body }),
  });
  return ((await res.json()) as { id: number }).id;
}

/**
 * Both are filled in beforeAll from a message the service already holds, so the tests can name an
 * article that exists.
 */
let articleId = 0;
let articleBlock = 0;

/** An inbox of three: two unread (one naming an article), one read. */
async function freshInbox(): Promise<void> {
  // The order matters. The first message is posted alone, so entry 0 of the list is certain to be
  // it and can be marked read by id; the two posted afterwards stay unread. Lists show the newest
  // first, hence 純文字, 指向文章, 已讀的.
  await NetworkUtil.messageDeleteAll();
  await devMessage({ title: '已讀的', content: '舊的' });
  const read = await NetworkUtil.messageList({ page: 1, page_size: 10 });
  await NetworkUtil.messageRead([read.data![0]!.id!]);
  await devMessage({ title: '指向文章', content: '請看', posts_id: articleId });
  await devMessage({ title: '純文字', content: '沒有文章' });
}

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The confirm callback answers yes unless a test overrides it. The badge's view model gets a bare
 * holder without a member, since these tests use only its unread count.
 */
function pages(): { inbox: MessageViewModel; mine: MineViewModel; confirm: jest.Mock } {
  const confirm = jest.fn(async () => true);
  const inbox = new MessageViewModel(confirm);
  const mine = new MineViewModel({ memberModel: undefined } as unknown as CommonMemberViewModel);
  return { inbox, mine, confirm };
}

/**
 * Renders each row as its title plus a dot when unread, so one array comparison covers order,
 * content and read state: an unread 純文字 becomes "純文字•".
 */
const titles = (vm: MessageViewModel) => vm.list.map((m) => `${m.title}${m.isRead === 0 ? '•' : ''}`);
const serverUnread = () => NetworkUtil.messageUnreadCount();
const byTitle = (vm: MessageViewModel, title: string) => vm.list.find((m) => m.title === title) as MessageModel;

beforeAll(async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = service;
  Application.environment = Environment.production;
  await SpUtil.getInstance();
  const form = new FormData();
  form.append('account', member.phone);
  form.append('password', member.password);
  const reply = (await (await fetch(`${service}/app/member/login`, { method: 'POST', body: form })).json()) as {
    data: { token: string; token_type: string };
  };
  await SpUtil.setToken(reply.data.token);
  await SpUtil.setTokenType(reply.data.token_type);
  // A seeded message names an article: the test messages point to the same one.
  const seeded = await NetworkUtil.messageList({ page: 1, page_size: 10 });
  // Has to run before the first freshInbox, which deletes the seeded messages. If none names an
  // article, the setup fails here, before any test runs.
  const named = seeded.data!.find((m) => (m.postsId ?? 0) > 0)!;
  articleId = named.postsId!;
  articleBlock = named.block!;
});

afterAll(async () => {
  await SpUtil.removeToken();
  await SpUtil.removeTokenType();
});

afterEach(() => jest.restoreAllMocks());

type Step = (vm: MessageViewModel) => Promise<unknown> | void;

describe('each action: the list, its dots, the badge of the member centre and the server agree', () => {
  test.each<[string, Step, string[], number]>([
    ['nothing', () => undefined, ['純文字•', '指向文章•', '已讀的'], 2],
    ['tap the plain unread one', (vm) => vm.onMessageTap(byTitle(vm, '純文字')), ['純文字', '指向文章•', '已讀的'], 1],
    ['tap the read one', (vm) => vm.onMessageTap(byTitle(vm, '已讀的')), ['純文字•', '指向文章•', '已讀的'], 2],
    ['swipe-delete an unread one', (vm) => vm.deleteMessage(byTitle(vm, '純文字')), ['指向文章•', '已讀的'], 1],
    ['swipe-delete the read one', (vm) => vm.deleteMessage(byTitle(vm, '已讀的')), ['純文字•', '指向文章•'], 2],
    ['read all', (vm) => vm.setReadAllMessage(), ['純文字', '指向文章', '已讀的'], 0],
    ['delete all, confirmed', (vm) => vm.deleteAllMessage(), [], 0],
  ])('%s', async (_name, step, expected, unread) => {
    jest.spyOn(NavigatorUtil, 'goArticleDetail').mockImplementation(() => {});
    await freshInbox();
    const { inbox, mine } = pages();
    // Started before the inbox loads, so the badge is already listening when the inbox announces
    // changes.
    mine.start();
    await inbox.refresh();
    await flush();
    // The known starting point: two of the three messages are unread, so a later 1 or 0 is the
    // effect of the step.
    expect(mine.unreadMessageCount).toBe(2);
    await step(inbox);
    // A tap does not wait for its read mark.
    await waitFor(() => expect(mine.unreadMessageCount).toBe(unread));
    expect(titles(inbox)).toEqual(expected);
    // The third witness: list and badge could agree with each other and still differ from what the
    // service has stored.
    expect(await serverUnread()).toBe(unread);
    expect(inbox.isEmpty).toBe(expected.length === 0);
    inbox.dispose();
    mine.dispose();
  });
});

test('delete all, not confirmed: nothing is sent and everything stays', async () => {
  await freshInbox();
  const { inbox, mine, confirm } = pages();
  // Replaces the default yes for one call only.
  confirm.mockResolvedValueOnce(false);
  // Placed after freshInbox, which itself calls messageDeleteAll and would make the check below
  // fail.
  const sent = jest.spyOn(NetworkUtil, 'messageDeleteAll');
  mine.start();
  await inbox.refresh();
  await inbox.deleteAllMessage();
  await flush();
  expect(confirm).toHaveBeenCalledTimes(1);
  expect(sent).not.toHaveBeenCalled();
  expect(titles(inbox)).toEqual(['純文字•', '指向文章•', '已讀的']);
  expect(mine.unreadMessageCount).toBe(2);
  mine.dispose();
});

test('a tap on an unread message naming an article opens it at once, before the read mark is confirmed', async () => {
  await freshInbox();
  const { inbox, mine } = pages();
  const opened = jest.spyOn(NavigatorUtil, 'goArticleDetail').mockImplementation(() => {});
  mine.start();
  await inbox.refresh();
  await flush();
  const message = byTitle(inbox, '指向文章');
  // Deliberately not awaited: the next two checks run in the same turn, when the article must
  // already be open while the message still counts as unread.
  inbox.onMessageTap(message);
  expect(opened).toHaveBeenCalledWith(articleBlock, articleId);
  expect(message.isRead).toBe(0);
  await waitFor(() => expect(message.isRead).toBe(1));
  expect(mine.unreadMessageCount).toBe(1);
  mine.dispose();
});

test('a read message sends no read request; one naming no article opens nothing', async () => {
  await freshInbox();
  const { inbox } = pages();
  // freshInbox marks a message read through this same method, so the spy may only start
  // afterwards.
  const read = jest.spyOn(NetworkUtil, 'messageRead');
  const opened = jest.spyOn(NavigatorUtil, 'goArticleDetail').mockImplementation(() => {});
  await inbox.refresh();
  inbox.onMessageTap(byTitle(inbox, '已讀的'));
  await flush();
  expect(read).not.toHaveBeenCalled();
  expect(opened).not.toHaveBeenCalled();
});

test('a failing read mark is silent: the dot and the badge stay, the article still opens', async () => {
  await freshInbox();
  const { inbox, mine } = pages();
  const opened = jest.spyOn(NavigatorUtil, 'goArticleDetail').mockImplementation(() => {});
  // Rejects one call only, and is set after freshInbox because that helper's own read request
  // would use up the rejection.
  jest.spyOn(NetworkUtil, 'messageRead').mockRejectedValueOnce(new Error('offline'));
  mine.start();
  await inbox.refresh();
  await flush();
  inbox.onMessageTap(byTitle(inbox, '指向文章'));
  // One turn is enough here, as the rejected call never goes over HTTP.
  await flush();
  expect(opened).toHaveBeenCalledTimes(1);
  expect(titles(inbox)).toContain('指向文章•');
  expect(mine.unreadMessageCount).toBe(2);
  mine.dispose();
});

test('a failing delete leaves the list and the badge', async () => {
  await freshInbox();
  const { inbox, mine } = pages();
  jest.spyOn(NetworkUtil, 'messageDelete').mockRejectedValueOnce(new Error('offline'));
  mine.start();
  await inbox.refresh();
  await flush();
  // Awaiting this without a catch also shows that the view model handles the rejection itself;
  // otherwise the test would fail here.
  await inbox.deleteMessage(byTitle(inbox, '純文字'));
  expect(titles(inbox)).toEqual(['純文字•', '指向文章•', '已讀的']);
  expect(mine.unreadMessageCount).toBe(2);
  mine.dispose();
});

test('the bulk bar toggles', () => {
  const { inbox } = pages();
  const seen: boolean[] = [];
  // Records the flag at each notification, so the expected array proves one notification per
  // toggle, sent after the value has changed.
  inbox.addListener(() => seen.push(inbox.isBulkOperate));
  inbox.toggleIsBulkOperate();
  inbox.toggleIsBulkOperate();
  expect(seen).toEqual([true, false]);
});
