import type { ArticleModel } from '@/modules/article/model/article_model';
import { ArticleBlock } from '@/modules/common/model/article_block';

export interface ArticlePreview {
  /** Forum title, or the text of a topic or fan-club post. */
  mainText: string;
  /** The forum article's texts run together ('' when none). */
  forumText: string;
  /** The first picture of a forum article's body. */
  firstImage?: string;
}

// A forum body is a JSON document; cards read it once per record, not on every render.
const previews = new WeakMap<ArticleModel, ArticlePreview>();

export function articlePreview(article: ArticleModel): ArticlePreview {
  let preview = previews.get(article);
  if (!preview) {
    const block = article.block;
    const mainText =
      block === ArticleBlock.forum
        ? (article.title ?? '')
        : block === ArticleBlock.topic || block === ArticleBlock.fans
          ? (article.content ?? '')
          : '';
    preview = { mainText, forumText: article.forumTexts.join(''), firstImage: article.forumImages[0] };
    previews.set(article, preview);
  }
  return preview;
}
