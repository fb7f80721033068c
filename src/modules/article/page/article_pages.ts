// The detail and the article lists other than the home's load together when one is first opened:
// the home feed does not need the thread, its comments or the share and report code.
export { ArticleDetailPage } from './article_detail_page';
export { ArticleScaffoldPage } from './article_scaffold_page';
export { CommonArticleTabPage } from './common_article_tab_page';
