// The member's own pages (profile, orders, shop binding) load together when one is first opened.
export { BindMrTarvikPage } from './bind_mr_tarvik_page';
export { MemberTabPage } from './member_tab_page';
export { OrderDetailPage } from './order_page';
