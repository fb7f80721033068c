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
