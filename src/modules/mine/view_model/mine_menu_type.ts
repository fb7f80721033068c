/** The member centre's shortcuts, in display order. */
export enum MineMenuType {
  collection = 'collection',
  browseRecord = 'browseRecord',
  articleRecord = 'articleRecord',
  message = 'message',
  shopTarvik = 'shopTarvik',
  worldTarvik = 'worldTarvik',
  contactUs = 'contactUs',
  research = 'research',
}

/**
 * What a shortcut shows, looked up by its kind in mineMenuInfo.
 */
export interface MineMenuInfo {
  title: string;
  icon: string;
  /** The shortcut runs behind the sign-in check. */
  needsLogin: boolean;
}

/**
 * The Record type makes the compiler demand an entry for each kind. MineViewModel.menuOnTap does
 * not read needsLogin but has its own switch, so the two must be changed together: the five kinds
 * marked true go through checkLogin there, and the three marked false open a URL directly.
 */
export const mineMenuInfo: Record<MineMenuType, MineMenuInfo> = {
  [MineMenuType.collection]: { title: '我的收藏', icon: 'mine/collection', needsLogin: true },
  [MineMenuType.browseRecord]: { title: '瀏覽紀錄', icon: 'mine/browse_record', needsLogin: true },
  [MineMenuType.articleRecord]: { title: '文章紀錄', icon: 'mine/article_record', needsLogin: true },
  [MineMenuType.message]: { title: '訊息通知', icon: 'mine/message', needsLogin: true },
  [MineMenuType.shopTarvik]: { title: 'Tarvik團購', icon: 'mine/tarvikshop', needsLogin: false },
  [MineMenuType.worldTarvik]: { title: 'TarvikWORD', icon: 'mine/tarvikword', needsLogin: false },
  [MineMenuType.contactUs]: { title: '聯繫Tarvik', icon: 'mine/contact_us', needsLogin: false },
  [MineMenuType.research]: { title: '專屬調研', icon: 'mine/research', needsLogin: true },
};

/**
 * MinePage passes this list to the menu. Unlike the record above, it is not checked for
 * completeness: a kind left out still compiles.
 */
export const allMineMenuTypes: readonly MineMenuType[] = [
  MineMenuType.collection,
  MineMenuType.browseRecord,
  MineMenuType.articleRecord,
  MineMenuType.message,
  MineMenuType.shopTarvik,
  MineMenuType.worldTarvik,
  MineMenuType.contactUs,
  MineMenuType.research,
];
