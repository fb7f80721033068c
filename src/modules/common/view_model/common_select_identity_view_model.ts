import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import { ArticleBlock } from '@/modules/common/model/article_block';
import type { IdentityModel } from '@/modules/member/model/identity_model';
import type { MemberModel } from '@/modules/member/model/member_model';
import { SpUtil } from '@/utils/sp_util';

/** A focusable input: the composer's text field hands its focus over to the identity menu. */
export interface FocusHandle {
  focus(): void;
  blur(): void;
}

/** Chooses between the identities shown in the menu; the host draws the menu itself. */
export type IdentityMenu = (entries: IdentityModel[]) => Promise<IdentityModel | undefined>;

const boardRoles: Record<number, string> = { 0: 'b-posts-admin', 1: 'm-posts-admin', 2: 'fans-admin' };

/** Waits before the menu opens so that the keyboard has gone. */
export const identityMenuDelayMs = 200;

/** The administrator identities a member may use on a board, in the member's order. */
export function adminIdentitiesFor(member: MemberModel | undefined, block: ArticleBlock): IdentityModel[] {
  const role = boardRoles[block];
  return (member?.adminIdengtitys ?? []).filter((i) => i.role === 'super-admin' || (role !== undefined && i.role === role));
}

/**
 * The base of the composers: which identities the member may post under on this board, which
 * one is chosen at first, and the menu that switches between them. The member is read once,
 * at construction, so a sign-in change while composing is not seen.
 */
export class CommonSelectIdentityViewModel extends JWBaseViewModel {
  readonly member: MemberModel | undefined;
  readonly adminIdentities: IdentityModel[];
  private _currentIdentity: IdentityModel | undefined;
  private identityChosen = false;
  private _isSelect = false;

  constructor(
    readonly block: ArticleBlock,
    member: MemberModel | undefined = SpUtil.getMemberModel(),
  ) {
    super();
    this.member = member;
    this.adminIdentities = adminIdentitiesFor(member, block);
  }

  /** At first: on the topic board the first administrator identity, else the ordinary one. */
  get currentIdentity(): IdentityModel | undefined {
    if (!this.identityChosen) {
      this.identityChosen = true;
      this._currentIdentity =
        this.block === ArticleBlock.topic ? (this.adminIdentities[0] ?? this.member?.generalIdentitys) : this.member?.generalIdentitys;
    }
    return this._currentIdentity;
  }

  /**
   * An edited article starts on the identity it was posted under, not on the board's default: the
   * writer's own article on the matching entry of the menu (its ordinary identity when it was posted
   * under none), anyone else's on the writer's, which the service keeps for an edit by another.
   */
  protected startOnPostedIdentity(article: { posterIdentity?: IdentityModel; posterCreateIdentity?: IdentityModel }): void {
    const posted = article.posterIdentity;
    const writer = article.posterCreateIdentity;
    const own = this.member?.id !== undefined && writer?.memberId === this.member.id;
    let start: IdentityModel | undefined;
    if (own) {
      const held = posted?.id !== undefined ? this.menuEntries.find((e) => e.id === posted.id) : this.member?.generalIdentitys;
      start = held ?? posted ?? writer;
    } else {
      start = posted ?? writer ?? this.currentIdentity;
    }
    this.identityChosen = true;
    this._currentIdentity = start;
  }

  set currentIdentity(identity: IdentityModel | undefined) {
    this.identityChosen = true;
    this._currentIdentity = identity;
    this.notifyListeners();
  }

  get isSelect(): boolean {
    return this._isSelect;
  }

  set isSelect(value: boolean) {
    this._isSelect = value;
    this.notifyListeners();
  }

  /** The menu's entries: the administrator identities, then the ordinary one. */
  get menuEntries(): IdentityModel[] {
    const general = this.member?.generalIdentitys;
    return general ? [...this.adminIdentities, general] : [...this.adminIdentities];
  }

  /**
   * Opens the identity menu; with a focus handle the keyboard goes first and the focus comes
   * back after the menu closed, chosen or not.
   */
  async selectIdentity(menu: IdentityMenu, focusNode?: FocusHandle): Promise<void> {
    if (this.adminIdentities.length === 0) return;
    if (focusNode) {
      focusNode.blur();
      await new Promise((resolve) => setTimeout(resolve, identityMenuDelayMs));
    }
    this.isSelect = true;
    let choice: IdentityModel | undefined;
    try {
      choice = await menu(this.menuEntries);
    } finally {
      this.isSelect = false;
    }
    focusNode?.focus();
    if (choice) this.currentIdentity = choice;
  }
}
