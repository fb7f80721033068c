import { Application } from '@/constants/application';
import { MessageUnreadChangedEvent } from '@/events/events';
import { JWBaseRefreshViewModel } from '@/jw_get/base/view_model/jw_base_refresh_view_model';
import { NetworkUtil } from '@/network/network_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { MyDialog } from '@/widgets/my_dialog';

import type { MessageListModel } from '../model/message_list_model';
import type { MessageModel } from '../model/message_model';

/** Asks before everything goes; resolves true only when the member confirmed. */
export type ConfirmDeleteAll = () => Promise<boolean>;

const askDeleteAll: ConfirmDeleteAll = () =>
  new Promise((resolve) => {
    let confirmed = false;
    void MyDialog.show({
      image: 'common/dialog_delete',
      title: '確認刪除',
      content: '確認刪除全部訊息？',
      showCancel: true,
      closeOnConfirm: true,
      onConfirm: () => {
        confirmed = true;
      },
    }).then(() => resolve(confirmed));
  });

/**
 * The member's inbox. Read marks and removals change the loaded copy only once the server has
 * confirmed them, and each confirmed change of the unread messages is told on the bus, so the
 * badge of the member centre follows at once.
 */
export class MessageViewModel extends JWBaseRefreshViewModel<MessageModel, MessageListModel> {
  private _isBulkOperate = false;

  /** The page asks for the first page once it shows (`refresh`). */
  constructor(private readonly confirmDeleteAll: ConfirmDeleteAll = askDeleteAll) {
    super(false);
  }

  get isBulkOperate(): boolean {
    return this._isBulkOperate;
  }

  set isBulkOperate(value: boolean) {
    this._isBulkOperate = value;
    this.notifyListeners();
  }

  loadData(page: number, size: number): Promise<MessageListModel> {
    return NetworkUtil.messageList({ page, page_size: size });
  }

  /** The first page again: what it shows may hold messages the badge does not count yet. */
  override async refresh(options: { complete?: (model: MessageListModel) => void } = {}): Promise<void> {
    await super.refresh({
      complete: (model) => {
        Application.eventBus.fire(MessageUnreadChangedEvent.unknown());
        options.complete?.(model);
      },
    });
  }

  toggleIsBulkOperate(): void {
    this.isBulkOperate = !this._isBulkOperate;
  }

  /** Marks the message read without holding up the article it names. */
  onMessageTap(message: MessageModel): void {
    if (message.isRead === 0) void this.markRead(message);
    if ((message.postsId ?? 0) > 0) NavigatorUtil.goArticleDetail(message.block, message.postsId);
  }

  private async markRead(message: MessageModel): Promise<void> {
    if (message.id == null) return;
    try {
      await NetworkUtil.messageRead([message.id]);
    } catch {
      // Silent: the dot stays.
      return;
    }
    if (message.isRead !== 0) return;
    // Records change in place; rows select the flag.
    message.isRead = 1;
    this.notifyListeners();
    Application.eventBus.fire(MessageUnreadChangedEvent.fewer(1));
  }

  async deleteMessage(message: MessageModel): Promise<void> {
    if (message.id == null) return;
    try {
      await NetworkUtil.messageDelete([message.id]);
    } catch {
      // The wrapper has shown the error; the list is unchanged.
      return;
    }
    if (this.disposed) return;
    const wasUnread = message.isRead === 0;
    this.remove(message);
    if (wasUnread) Application.eventBus.fire(MessageUnreadChangedEvent.fewer(1));
  }

  async setReadAllMessage(): Promise<void> {
    try {
      await NetworkUtil.messageReadAll();
    } catch {
      return;
    }
    for (const m of this.list) m.isRead = 1;
    this.notifyListeners();
    Application.eventBus.fire(MessageUnreadChangedEvent.none());
  }

  async deleteAllMessage(): Promise<void> {
    if (!(await this.confirmDeleteAll())) return;
    try {
      await NetworkUtil.messageDeleteAll();
    } catch {
      return;
    }
    if (!this.disposed) {
      this.list = [];
      // Nothing is left to load.
      this.refreshController.loadNoData();
    }
    Application.eventBus.fire(MessageUnreadChangedEvent.none());
  }

  setExpanded(message: MessageModel, expanded: boolean): void {
    message.isExpanded = expanded;
    this.notifyListeners();
  }
}
