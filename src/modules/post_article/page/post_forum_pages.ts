// The forum composer and its theme chooser load together, with the editor, when first opened.
export { PostForumArticlePage } from './post_forum_article_page';
export { PostForumArticleThemePage } from './post_forum_article_theme_page';
