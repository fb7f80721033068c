/*
 * Exercises blocking against a running forum service and checks that the server's block list, the
 * device's storage and the screens agree. One login in beforeAll fills module variables, and
 * signIn copies them into SpUtil, so a case can sign out and in again without a new login. Before
 * each case the remaining blocks are lifted and a restart is simulated, which lets the cases share
 * one account. Changes go through CommonBlockViewModel.shared, while serverList asks the service
 * directly. Work that a dialog or an event starts cannot be awaited, so those cases poll with
 * expectEventually.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Application, Environment } from '@/constants/application';
import { LoginSuccessEvent } from '@/events/events';
import { ArticleMenuType } from '@/modules/article/model/article_menu_type';
import { ArticleModel } from '@/modules/article/model/article_model';
import { ArticleListKind } from '@/modules/article/view_model/article_list_kind';
import { ArticleViewModel } from '@/modules/article/view_model/article_view_model';
import { CommonArticleViewModel } from '@/modules/article/view_model/common_article_view_model';
import { ArticleBlock } from '@/modules/common/model/article_block';
import { MemberBlockType } from '@/modules/common/model/member_block_model';
import { CommonBlockViewModel, useMemberBlocked } from '@/modules/common/view_model/common_block_view_model';
import { IdentityModel } from '@/modules/member/model/identity_model';
import { NetworkUtil } from '@/network/network_util';
import { nth } from '@/utils/__test_support__/entries';
import { AppUtil } from '@/utils/app_util';
import { SpUtil } from '@/utils/sp_util';
import { MyDialog, type MyDialogProps } from '@/widgets/my_dialog';

// Blocks against the local forum service, as the member "0933333333" (no other test blocks anything).
const service = process.env.FORUM_SERVICE_URL!;
/**
 * Kept outside SpUtil on purpose: signOut removes the stored token, yet serverList can still ask
 * the service as this member.
 */
let token = '';
let tokenType = '';
let member: Record<string, unknown> = {};

/**
 * Only writes storage. No LoginSuccessEvent is fired here, so a case that needs the reaction to a
 * sign-in fires it itself.
 */
async function signIn() {
  await SpUtil.setToken(token);
  await SpUtil.setTokenType(tokenType);
  await SpUtil.setMemberInfo(member);
}

/**
 * The stored token type and member info stay behind; only the token goes.
 */
async function signOut() {
  await SpUtil.removeToken();
}

/** A restart: memory is dropped, what was stored stays. */
async function restart() {
  // Storage is opened again last, and awaited, before a case reads from it. Take
  // CommonBlockViewModel.shared afresh after a restart instead of keeping a reference from before.
  SpUtil.closeForTesting();
  CommonBlockViewModel.resetForTesting();
  await SpUtil.getInstance();
}

/**
 * Uses fetch directly and not the app's network code, so a wrong client state cannot confirm
 * itself. Gives [type, target_id] pairs in the server's order.
 */
async function serverList(): Promise<[number, number][]> {
  const r = await fetch(`${service}/app/block/block-list`, { headers: { Authorization: `${tokenType} ${token}` } });
  const body = (await r.json()) as { data: { items: { type: number; target_id: number }[] } };
  return body.data.items.map((i) => [i.type, i.target_id]);
}

/**
 * Returns list, not visibleList, so what comes back has not been through the filter for blocks.
 */
async function feedPage(): Promise<ArticleModel[]> {
  const vm = new ArticleViewModel({ kind: ArticleListKind.board, block: ArticleBlock.topic });
  await vm.refresh();
  return vm.list as ArticleModel[];
}

beforeAll(async () => {
  // Set ahead of the storage and the first app request, so that app code and the raw fetches here
  // talk to the same service.
  process.env.EXPO_PUBLIC_API_BASE_URL = service;
  Application.environment = Environment.production;
  await SpUtil.getInstance();
  const form = new FormData();
  form.append('account', '0933333333');
  form.append('password', 'demo1234');
  const reply = (await (await fetch(`${service}/app/member/login`, { method: 'POST', body: form })).json()) as {
    data: { token: string; token_type: string; member: Record<string, unknown> };
  };
  token = reply.data.token;
  tokenType = reply.data.token_type;
  member = reply.data.member;
});

beforeEach(async () => {
  // Signing in comes first because lifting a block on the server needs the token. The spread takes
  // a snapshot of the list, so the loop reaches each entry even if unblock changes that list while
  // it runs.
  await signIn();
  for (const e of [...CommonBlockViewModel.shared.list]) await CommonBlockViewModel.shared.unblock(e);
  await restart();
});

it('a blocked article and a blocked writer leave the list, on the server and after a restart', async () => {
  const me = member.id as number;
  // Own articles are left out: the server refuses a block on one's own account.
  const articles = (await feedPage()).filter((a) => a.posterCreateIdentity?.memberId !== me);
  const article = nth(articles, 0);
  // Has to be someone other than the first article's writer. Otherwise the member block alone
  // would hide that article too, and the check on the article would prove nothing.
  const writer = articles.find((a) => a.posterCreateIdentity?.memberId !== article.posterCreateIdentity?.memberId)!;
  const writerId = writer.posterCreateIdentity!.memberId!;
  const blocks = CommonBlockViewModel.shared;
  expect(await blocks.block(MemberBlockType.article, article.id!, 'a')).toBe(true);
  expect(await blocks.block(MemberBlockType.member, writerId, 'w')).toBe(true);
  // sort() without a comparator compares the pairs as text, "type,id", so the order in which the
  // server lists them does not matter.
  expect((await serverList()).sort()).toEqual([
    [MemberBlockType.article, article.id],
    [MemberBlockType.member, writerId],
  ]);

  await restart();
  // A new view model after the restart: the filter can no longer rest on what the two block calls
  // left in memory.
  const vm = new ArticleViewModel({ kind: ArticleListKind.board, block: ArticleBlock.topic });
  await vm.refresh();
  const shown = vm.visibleList;
  expect(shown.some((a) => a.id === article.id)).toBe(false);
  expect(shown.some((a) => a.posterCreateIdentity?.memberId === writerId)).toBe(false);
  // Paging still counts what the server sent.
  expect(vm.list.length).toBeGreaterThan(shown.length);

  // Unblocking shows the writer again in the open list.
  await CommonBlockViewModel.shared.unblock({ type: MemberBlockType.member, targetId: writerId });
  // No refresh since the unblock, so these rows come from the page already held: blocking filters
  // the view and does not drop records.
  expect(vm.visibleList.some((a) => a.posterCreateIdentity?.memberId === writerId)).toBe(true);
  expect(await serverList()).toEqual([[MemberBlockType.article, article.id]]);
});

it('a block made signed out is kept on the device and sent up at the next sign-in', async () => {
  // Read while still signed in; it supplies a member id that the server will accept later.
  const articles = await feedPage();
  const other = articles.find((a) => a.posterCreateIdentity?.memberId !== member.id)!;
  const writerId = other.posterCreateIdentity!.memberId!;
  await signOut();
  expect(await CommonBlockViewModel.shared.block(MemberBlockType.member, writerId, 'w')).toBe(true);
  await restart();
  // Memory was dropped by the restart and there is no token, so this answer comes from the
  // device's storage.
  expect(CommonBlockViewModel.shared.isMemberBlocked(writerId)).toBe(true);
  await signIn();
  // Fired after signIn, so the token is already stored when the listener starts sending.
  Application.eventBus.fire(new LoginSuccessEvent());
  await expectEventually(async () => expect(await serverList()).toEqual([[MemberBlockType.member, writerId]]));
});

it('a refused block changes nothing', async () => {
  // One's own account: the server says no and nothing is hidden.
  const me = member.id as number;
  expect(await CommonBlockViewModel.shared.block(MemberBlockType.member, me, 'me')).toBe(false);
  expect(CommonBlockViewModel.shared.isMemberBlocked(me)).toBe(false);
});

describe('the menu entries ask first', () => {
  // One object that beforeEach fills in later. The it.each table is built before any request has
  // run, so its closures hold this object and read the ids only when called.
  const article = new ArticleModel({
    id: 0,
    block: ArticleBlock.topic,
    content: '露營心得',
    posterCreateIdentity: new IdentityModel({ memberId: 0, nickname: '小明' }),
  });

  beforeEach(async () => {
    // The outer beforeEach has run by now, so the feed is read signed in and with no blocks left.
    const a = (await feedPage()).find((x) => x.posterCreateIdentity?.memberId !== member.id)!;
    article.id = a.id;
    article.posterCreateIdentity = a.posterCreateIdentity;
  });

  it.each([
    [ArticleMenuType.block, '封鎖文章', () => CommonBlockViewModel.shared.isBlocked(MemberBlockType.article, article.id)],
    [ArticleMenuType.blockUser, '封鎖該用戶', () => CommonBlockViewModel.shared.isMemberBlocked(article.posterCreateIdentity?.memberId)],
  ])('%p: cancel leaves it, confirm blocks', async (type, title, isBlocked) => {
    const actions = new CommonArticleViewModel(() => undefined);
    const dialogs: MyDialogProps[] = [];
    // Records the dialog's props in place of showing it. Doing nothing then stands for cancel, and
    // calling onConfirm for confirm.
    jest.spyOn(MyDialog, 'show').mockImplementation(async (p) => void dialogs.push(p));
    jest.spyOn(AppUtil, 'showMoreMenu').mockResolvedValue(type as never);
    await actions.onMenuTap(null, false, article);
    expect(nth(dialogs, 0).title).toBe(title);
    expect(isBlocked()).toBe(false);
    nth(dialogs, 0).onConfirm?.();
    await expectEventually(async () => expect(isBlocked()).toBe(true));
  });

  it('"檢舉該用戶" reports through the report operation after confirming', async () => {
    // A spy without an implementation still calls through, so the report really reaches the
    // service and its reply can be checked.
    const report = jest.spyOn(NetworkUtil, 'articleReport');
    let dialog: MyDialogProps | undefined;
    jest.spyOn(MyDialog, 'show').mockImplementation(async (p) => void (dialog = p));
    jest.spyOn(AppUtil, 'showMoreMenu').mockResolvedValue(ArticleMenuType.reportUser as never);
    const actions = new CommonArticleViewModel(() => undefined);
    await actions.onMenuTap(null, false, article);
    expect(report).not.toHaveBeenCalled();
    dialog!.onConfirm?.();
    // results[0].value is the promise the call returned. Until the call happens it is undefined,
    // the match fails and the check is tried again.
    await expectEventually(async () => expect(await report.mock.results[0]?.value).toMatchObject({ code: 0 }));
    expect(nth(report.mock.calls, 0)[1]).toBe(article.id);
  });
});

it('a comment row of a blocked member disappears and comes back', async () => {
  function Row(props: { memberId: number }) {
    const blocked = useMemberBlocked(props.memberId);
    return blocked ? null : <Text>留言</Text>;
  }
  // Signed out, a block stays on the device, so member 77 need not exist on the service.
  await signOut();
  await render(<Row memberId={77} />);
  expect(screen.queryByText('留言')).not.toBeNull();
  await act(() => CommonBlockViewModel.shared.block(MemberBlockType.member, 77, 'x'));
  expect(screen.queryByText('留言')).toBeNull();
  await act(() => CommonBlockViewModel.shared.unblock({ type: MemberBlockType.member, targetId: 77 }));
  expect(screen.queryByText('留言')).not.toBeNull();
});

/**
 * Repeats the check until it passes, with 25 ms between attempts. With 40 tries a failing check
 * runs 41 times with 40 waits, about one second plus its own time, and then the last error is
 * rethrown so the report shows the real assertion.
 */
async function expectEventually(check: () => Promise<void>, tries = 40): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      await check();
      return;
    } catch (e) {
      if (i >= tries) throw e;
      await new Promise((r) => setTimeout(r, 25));
    }
  }
}
