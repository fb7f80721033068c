import { ArticleModel } from '@/modules/article/model/article_model';
import type { Envelope } from '@/network/network_types';

/**
 * The record the service answers a new post with ("data" → "posts"), or nothing when the answer
 * has none or not of this shape: the post itself succeeded either way.
 */
export function postedArticle(envelope: Envelope | undefined): ArticleModel | undefined {
  const data = envelope?.data;
  if (data == null || typeof data !== 'object' || !('posts' in data)) return undefined;
  try {
    const article = ArticleModel.fromJson((data as { posts: unknown }).posts);
    return article.id != null ? article : undefined;
  } catch {
    return undefined;
  }
}
