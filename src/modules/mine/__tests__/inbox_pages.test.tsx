/*
 * Runs the inbox page and the survey page against a live local service, from a seeded message
 * through button presses to the request sent. beforeAll signs a member in with plain fetch calls
 * and stores the token; devMessage then seeds messages under that member's id, and the pages are
 * rendered inside Screen so that overlays have a host. The inbox tests share one inbox on the
 * service, so each of them starts by emptying it. The survey option cases use neither the service
 * nor a page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Application, Environment } from '@/constants/application';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { ResearchModel } from '@/modules/mine/model/research_model';
import { ResearchOptionModel } from '@/modules/mine/model/research_option_model';
import { MessagePage } from '@/modules/mine/page/message_page';
import { ResearchDetailPage } from '@/modules/mine/page/research_detail_page';
import { researchOptionStates } from '@/modules/mine/view_model/research_detail_view_model';
import { NetworkUtil } from '@/network/network_util';
import { RouterNavigator } from '@/routers/router_navigator';
import { SpUtil } from '@/utils/sp_util';
import { MyOverlay, MyOverlayHost } from '@/widgets/my_overlay_host';

// Against the real local forum service, in the inbox of a member no other test empties.
const service = process.env.FORUM_SERVICE_URL!;
/**
 * The id is only a starting value: beforeAll overwrites it with the one in the login reply, which
 * is why the object is shared and changed in place.
 */
const member = { id: 8, account: null };

async function dev(path: string, body: Record<string, unknown>): Promise<{ id: number }> {
  const res = await fetch(`${service}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { id: number };
}

/**
 * Reads member.id at the moment of the call, so it must not run before beforeAll has finished. The
 * body is spread last and could name another member_id.
 */
const devMessage = (body: Record<string, unknown>) => dev('/__dev/messages', { member_id: member.id, ...body });

const long =
  '週末市集將在河濱公園舉行，現場有手作攤位、音樂表演與親子活動，會員出示會員卡即可兌換限量飲品一杯，數量有限，送完為止，歡迎揪團參加。';

/**
 * A page rendered alone has no place to draw overlays, so the host is mounted next to it.
 */
function Screen({ children }: { children: React.ReactNode }) {
  return (
    <>
      {children}
      <MyOverlayHost />
    </>
  );
}

/**
 * A zero timer runs after the promise callbacks already waiting, and act applies the state changes
 * they cause. Used before checking that nothing was sent, so that a call made slightly later is
 * still caught.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeAll(async () => {
  // The service address and environment are set before anything goes through NetworkUtil, and
  // SpUtil is opened before a token is stored in it.
  process.env.EXPO_PUBLIC_API_BASE_URL = service;
  Application.environment = Environment.production;
  await SpUtil.getInstance();
  // Member 8 signs in with the sandbox's Google account only.
  const social = (await (
    await fetch(`${service}/__dev/social/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: 'google' }),
    })
  ).json()) as { id: string; email: string; displayName: string; idToken: string };
  // Second step of the login: the identity and its idToken from the social sign-in are exchanged
  // for the member's own token.
  const form = new FormData();
  form.append('platform', 'google');
  form.append('platform_uid', social.id);
  form.append('platform_token', social.idToken);
  form.append('email', social.email);
  form.append('nickname', social.displayName);
  const reply = (await (await fetch(`${service}/app/member/login`, { method: 'POST', body: form })).json()) as {
    data: { token: string; token_type: string; member: { id: number } };
  };
  member.id = reply.data.member.id;
  await SpUtil.setToken(reply.data.token);
  await SpUtil.setTokenType(reply.data.token_type);
});

afterAll(async () => {
  await SpUtil.removeToken();
  await SpUtil.removeTokenType();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => {
    // closeTop takes one overlay at a time, hence the loop. The count belongs to MyOverlay and not
    // to the rendered tree, so an overlay left open could reach into the next test.
    while (MyOverlay.count > 0) MyOverlay.closeTop();
    JWToastUtil.dismiss();
  });
});

describe('MessagePage', () => {
  test('an empty inbox says "尚無訊息"', async () => {
    await NetworkUtil.messageDeleteAll();
    await render(
      <Screen>
        <MessagePage />
      </Screen>,
    );
    // Waiting for the empty text first gives the next check its meaning: before the list has
    // loaded, the bulk button could be missing for that reason alone.
    expect(await screen.findByText('尚無訊息')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '批次操作' })).toBeNull();
  });

  test('the bulk bar, a row deleted from it, and "全部刪除": cancelled sends nothing, confirmed empties the inbox', async () => {
    await NetworkUtil.messageDeleteAll();
    await devMessage({ title: '第一則', content: '短短的' });
    await devMessage({ title: '第二則', content: '也很短' });
    await render(
      <Screen>
        <MessagePage />
      </Screen>,
    );
    await screen.findByText('第二則');
    expect(screen.queryByRole('button', { name: '全部已讀' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '批次操作' }));
    expect(screen.getByRole('button', { name: '取消批次操作' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '全部已讀' })).toBeTruthy();

    // The visible way to delete one, for a mouse or a keyboard.
    await fireEvent.press(screen.getByRole('button', { name: '刪除 第一則' }));
    // The deletion runs over real HTTP, so the row is given time to go.
    await waitFor(() => expect(screen.queryByText('第一則')).toBeNull());

    // Spied on only now, so the clearing call at the top of the test is not counted. The spy has
    // no replacement behaviour and still calls the service, which is how the inbox really gets
    // emptied below.
    const removeAll = jest.spyOn(NetworkUtil, 'messageDeleteAll');
    await fireEvent.press(screen.getByRole('button', { name: '全部刪除' }));
    expect(screen.getByText('確認刪除全部訊息？')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect(removeAll).not.toHaveBeenCalled();
    expect(screen.getByText('第二則')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: '全部刪除' }));
    await fireEvent.press(screen.getByRole('button', { name: '確認' }));
    expect(await screen.findByText('尚無訊息')).toBeTruthy();
    // The dialog was opened twice, but the cancelled round added no call.
    expect(removeAll).toHaveBeenCalledTimes(1);
    // Asks the service itself, since an empty screen alone would not prove that the messages are
    // gone there.
    expect((await NetworkUtil.messageList({ page: 1, page_size: 10 })).total).toBe(0);
  });

  test('a long text folds to two lines with "展開" and unfolds with "收起"; a short one has no toggle', async () => {
    await NetworkUtil.messageDeleteAll();
    await devMessage({ title: '短訊', content: '一行就夠' });
    // The id is kept to find this row by its testID later. Being seeded last also matters: the
    // measuring step below takes the first copy to be this message's.
    const { id } = await devMessage({ title: '長訊', content: long });
    await render(
      <Screen>
        <MessagePage />
      </Screen>,
    );
    await screen.findByText('長訊');
    // Jest has no text layout: the two measuring copies say how tall the text is, folded and in full.
    for (const [testID, height] of [
      ['expandable-measure-full', 120],
      ['expandable-measure-clamped', 40],
    ] as const) {
      const copies = screen.getAllByTestId(testID, { includeHiddenElements: true });
      await act(async () => {
        // Only the first copy gets differing heights, 120 in full against 40 clamped, which makes
        // its text count as too long. Other copies get 20 in both rounds, so nothing is cut off
        // and they need no toggle.
        copies.forEach((c, i) => c.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: i === 0 ? height : 20 } } }));
      });
    }
    const longRow = screen.getByTestId(`message-item-${id}`);
    expect(within(longRow).getByText('長訊')).toBeTruthy();
    // The visible text is limited to 2 lines while folded; after unfolding, numberOfLines is
    // undefined, which means no limit.
    expect(within(longRow).getByText(long, { exact: false }).props.numberOfLines).toBe(2);
    await fireEvent.press(within(longRow).getByRole('button', { name: '展開' }));
    expect(within(longRow).getByRole('button', { name: '收起' })).toBeTruthy();
    expect(within(longRow).getByText(long, { exact: false }).props.numberOfLines).toBeUndefined();
    await fireEvent.press(within(longRow).getByRole('button', { name: '收起' }));
    expect(within(longRow).getByRole('button', { name: '展開' })).toBeTruthy();
    // With the long row folded again, a single 展開 on the whole screen means that the short message
    // has none.
    expect(screen.getAllByRole('button', { name: '展開' })).toHaveLength(1);
  });
});

describe('survey options', () => {
  // Undefined options leave extParams out altogether, a different case from an empty list; both
  // must end in no states.
  const survey = (options: string[] | undefined, selectOption?: string) =>
    new ResearchModel({ id: 1, extParams: options ? new ResearchOptionModel({ options }) : undefined, selectOption });

  test.each<[string, ResearchModel | undefined, { text: string; enabled: boolean; chosen: boolean }[]]>([
    [
      'unanswered: every option enabled, none chosen',
      survey(['甲', '乙']),
      [
        { text: '甲', enabled: true, chosen: false },
        { text: '乙', enabled: true, chosen: false },
      ],
    ],
    [
      'answered: all disabled, the answer chosen',
      survey(['甲', '乙'], '乙'),
      [
        { text: '甲', enabled: false, chosen: false },
        { text: '乙', enabled: false, chosen: true },
      ],
    ],
    ['a blank answer counts as unanswered', survey(['甲'], '  '), [{ text: '甲', enabled: true, chosen: false }]],
    ['no options', survey([]), []],
    ['no ext_params', survey(undefined), []],
    ['not loaded', undefined, []],
  ])('%s', (_name, research, expected) => {
    // toEqual compares the order as well, so the states must follow the order of the options.
    expect(researchOptionStates(research)).toEqual(expected);
  });
});

describe('ResearchDetailPage', () => {
  test('two columns of options; cancelling sends nothing; confirming sends the answer and closes; reopened, nothing can be chosen', async () => {
    const { id } = await devMessage({ type: 2, title: '喜歡的季節', content: '選一個', options: ['春', '夏', '秋'] });
    // goBack is replaced because no navigator is mounted here. researchSubmit is only watched and
    // still reaches the service, so that the reopened page can load the stored answer.
    const back = jest.spyOn(RouterNavigator, 'goBack').mockImplementation(() => {});
    const submit = jest.spyOn(NetworkUtil, 'researchSubmit');
    const view = await render(
      <Screen>
        <ResearchDetailPage key="first" id={id} />
      </Screen>,
    );
    await screen.findByText('喜歡的季節');
    const cells = within(screen.getByTestId('research-options')).getAllByRole('button');
    expect(cells.map((c) => c.props.accessibilityLabel)).toEqual(['春', '夏', '秋']);

    await fireEvent.press(screen.getByRole('button', { name: '夏' }));
    expect(screen.getByText('確認選擇？')).toBeTruthy();
    expect(screen.getByText('點擊確認，將完成選取，無法再次變更選擇？')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect(submit).not.toHaveBeenCalled();
    // Cancelling must leave the question open: the same option can be pressed again, as the next
    // step does.
    expect(screen.getByRole('button', { name: '夏' })).toBeEnabled();

    await fireEvent.press(screen.getByRole('button', { name: '夏' }));
    await fireEvent.press(screen.getByRole('button', { name: '確認' }));
    // Confirming sends a real request, so the test waits until the page asks to go back before it
    // looks at what was submitted.
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(submit).toHaveBeenCalledWith(expect.objectContaining({ msg_id: id, option: '夏' }));
    // Opened again, as a new page.
    await view.rerender(
      <Screen>
        <ResearchDetailPage key="again" id={id} />
      </Screen>,
    );
    // The changed key makes React mount a new page, so the chosen mark comes from freshly loaded
    // data and not from state left in the first page. The suffix in the name tells a screen reader
    // which option was picked.
    const chosen = await screen.findByRole('button', { name: '夏，已選擇' });
    expect(chosen).toBeDisabled();
    // The answer keeps its yellow gradient; the others are greyed.
    const fill = (el: ReturnType<typeof screen.getByRole>) => within(el).getByTestId('my-button-fill', { includeHiddenElements: true });
    // flatten merges the style list into one object, so the colour read is the one that takes
    // effect.
    const background = (el: ReturnType<typeof screen.getByRole>) => StyleSheet.flatten(fill(el).props.style).backgroundColor;
    expect(background(chosen)).toBe('transparent');
    // The grey outline's disabled fill.
    expect(background(screen.getByRole('button', { name: '春' }))).toBe('#0000000f');
    for (const name of ['春', '秋']) expect(screen.getByRole('button', { name })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: '春' }));
    expect(screen.queryByText('確認選擇？')).toBeNull();
    // Still the one call from the confirmed answer; the press on the disabled option opened no
    // dialog and sent nothing.
    expect(submit).toHaveBeenCalledTimes(1);
  });

  test('a survey that does not load shows the error state', async () => {
    await render(
      <Screen>
        <ResearchDetailPage id={99999999} />
      </Screen>,
    );
    // The request runs over real HTTP; each pause lets its answer land inside act().
    for (let i = 0; i < 100 && !screen.queryByTestId('jw-state-error'); i++) await act(async () => new Promise((r) => setTimeout(r, 20)));
    // The loop gives up after 100 pauses of 20 ms, about two seconds. If the error state has not
    // come by then, this lookup fails the test.
    const error = screen.getByTestId('jw-state-error');
    expect(within(error).getByText('訊息不存在或已被刪除')).toBeTruthy();
    expect(screen.queryByTestId('research-options')).toBeNull();
  });
});
