import { useSyncExternalStore } from 'react';

import { Application } from '@/constants/application';
import type { Subscription } from '@/events/event_bus';
import { LoginSuccessEvent, LogoutSuccessEvent, MemberBlocksChangedEvent } from '@/events/events';
import type { ArticleModel } from '@/modules/article/model/article_model';
import { MemberBlockModel, MemberBlockType } from '@/modules/common/model/member_block_model';
import { NetworkUtil } from '@/network/network_util';
import { AppUtil } from '@/utils/app_util';
import { SpUtil } from '@/utils/sp_util';

function readStored(): MemberBlockModel[] {
  const text = SpUtil.getMemberBlocks();
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    const out: MemberBlockModel[] = [];
    for (const e of value) {
      try {
        out.push(MemberBlockModel.fromJson(e as never));
      } catch {
        // A damaged entry is dropped, the rest stay.
      }
    }
    return out;
  } catch {
    return [];
  }
}

/**
 * The articles and members this reader has blocked, app-wide. Kept on the device, and for a
 * signed-in member also on the server, which is then the authority: blocks made while signed out
 * are sent up at the next sign-in. Every change goes out as `MemberBlocksChangedEvent`.
 */
export class CommonBlockViewModel {
  private static instance: CommonBlockViewModel | undefined;

  static get shared(): CommonBlockViewModel {
    return (CommonBlockViewModel.instance ??= new CommonBlockViewModel());
  }

  /** Forgets the in-memory list, as a restart does; stored entries stay. For tests. */
  static resetForTesting(): void {
    CommonBlockViewModel.instance?.dispose();
    CommonBlockViewModel.instance = undefined;
  }

  private entries: MemberBlockModel[] | undefined;
  private _version = 0;
  private subscriptions: Subscription[] = [];

  private constructor() {
    const bus = Application.eventBus;
    this.subscriptions.push(
      bus.on(LoginSuccessEvent, () => void this.sync()),
      // Another member may sign in next on this device: the server's list was theirs only.
      bus.on(LogoutSuccessEvent, () => this.replace([])),
    );
  }

  private dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  /** Changes with every change of the list: views re-filter when it moves. */
  get version(): number {
    this.load();
    return this._version;
  }

  get list(): readonly MemberBlockModel[] {
    return this.load();
  }

  private load(): MemberBlockModel[] {
    return (this.entries ??= readStored());
  }

  private replace(next: MemberBlockModel[]): void {
    this.entries = next;
    this._version++;
    void SpUtil.setMemberBlocks(JSON.stringify(next.map((e) => e.toJson())));
    Application.eventBus.fire(new MemberBlocksChangedEvent());
  }

  isBlocked(type: MemberBlockType, targetId: number | undefined): boolean {
    if (targetId == null) return false;
    return this.load().some((e) => e.type === type && e.targetId === targetId);
  }

  isMemberBlocked(memberId: number | undefined): boolean {
    return this.isBlocked(MemberBlockType.member, memberId);
  }

  /** Hidden: the article itself is blocked, or its writer is. */
  isArticleHidden(article: ArticleModel): boolean {
    return this.isBlocked(MemberBlockType.article, article.id) || this.isMemberBlocked(article.posterCreateIdentity?.memberId);
  }

  /** The items the reader has not blocked; the same array when none is hidden. */
  visible<T>(items: readonly T[], hidden: (item: T) => boolean): readonly T[] {
    if (this.load().length === 0) return items;
    const kept = items.filter((i) => !hidden(i));
    return kept.length === items.length ? items : kept;
  }

  /** Blocks; true when done. A failed server call has shown its toast and changes nothing. */
  async block(type: MemberBlockType, targetId: number, label: string): Promise<boolean> {
    let entry = new MemberBlockModel(type, targetId, label);
    if (AppUtil.isLogin) {
      try {
        const envelope = await NetworkUtil.blockSave(type, targetId);
        const data = envelope.data;
        if (data && typeof data === 'object' && !Array.isArray(data)) entry = MemberBlockModel.fromJson(data as never);
      } catch {
        return false;
      }
    }
    this.replace([entry, ...this.load().filter((e) => !e.same(entry))]);
    return true;
  }

  async unblock(entry: { type: MemberBlockType; targetId: number }): Promise<boolean> {
    if (AppUtil.isLogin) {
      try {
        await NetworkUtil.blockDelete(entry.type, entry.targetId);
      } catch {
        return false;
      }
    }
    this.replace(this.load().filter((e) => !e.same(entry)));
    return true;
  }

  /** After sign-in (and at start when signed in): sends up local-only blocks, then takes the server's list. */
  async sync(): Promise<void> {
    if (!AppUtil.isLogin) return;
    let remote: MemberBlockModel[];
    try {
      remote = await NetworkUtil.blockList();
      const localOnly = this.load().filter((e) => !remote.some((r) => r.same(e)));
      if (localOnly.length > 0) {
        for (const e of localOnly) {
          try {
            await NetworkUtil.blockSave(e.type, e.targetId);
          } catch {
            // One the server refuses (e.g. a deleted article) stays off the list.
          }
        }
        remote = await NetworkUtil.blockList();
      }
    } catch {
      // Offline: the device's list serves until the next sign-in or start.
      return;
    }
    this.replace(remote);
  }
}

function subscribeBlocks(onChange: () => void): () => void {
  const s = Application.eventBus.on(MemberBlocksChangedEvent, onChange);
  return () => s.cancel();
}

/** Whether the reader has blocked this member; re-renders when the block list changes. */
export function useMemberBlocked(memberId: number | undefined): boolean {
  return useSyncExternalStore(subscribeBlocks, () => CommonBlockViewModel.shared.isMemberBlocked(memberId));
}
