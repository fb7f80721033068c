import { ArticleModel } from '@/modules/article/model/article_model';
import { MemberModel } from '@/modules/member/model/member_model';

// The init types come from the classes: the type check holds what the constructors accept.
it('takes every data field and copies it, but no computed field or stranger', () => {
  const article = new ArticleModel({ id: 3, title: '標題', isLike: 1 });
  expect(article).toMatchObject({ id: 3, title: '標題', isLike: 1, contentPic: [] });
  // Never run (a getter given would throw): only the type check reads these.
  const refused = () => [
    // @ts-expect-error a getter is computed, not given
    new ArticleModel({ forumImages: [] }),
    // @ts-expect-error a field the record does not have
    new MemberModel({ nick: 'x' }),
    // @ts-expect-error a field of the wrong type
    new MemberModel({ id: '1' }),
  ];
  void refused;
  expect(new MemberModel({ adminIdengtitys: [] }).isSuperAdmin).toBe(false);
});

describe('an article record with new counters', () => {
  const article = new ArticleModel({ id: 1, title: 't', isLike: 0, admirationNum: 2, contentPic: [] });

  it('is a new record sharing the rest, and the old one is left as it was', () => {
    const liked = article.with({ isLike: 1, admirationNum: 3 });
    expect(liked).toBeInstanceOf(ArticleModel);
    expect([liked.isLike, liked.admirationNum, article.isLike, article.admirationNum]).toEqual([1, 3, 0, 2]);
    expect(liked.contentPic).toBe(article.contentPic);
  });

  it.each<[string, ArticleModel, boolean]>([
    ['itself', article, true],
    ['new counters only', article.with({ isLike: 1, collectNum: 9, isCollect: 1, commentNum: 4 }), true],
    ['a new title', article.with({ title: 'u' }), false],
    ['new pictures, even equal ones', article.with({ contentPic: [] }), false],
    ['a field added', article.with({ videoSrc: 'v' }), false],
  ])('against %s shows the same content: %p', (_name, other, same) => {
    expect(ArticleModel.sameContent(article, other)).toBe(same);
    expect(ArticleModel.sameContent(other, article)).toBe(same);
  });
});
