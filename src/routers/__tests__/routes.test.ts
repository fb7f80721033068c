import { Routes } from '../routes';

// Each module router records that it ran, so the order of registration can be checked.
const mockOrder: string[] = [];

function mockRecorder(name: string) {
  return {
    [name]: class {
      initRouter(router: { define(path: string, handler: () => null): void }) {
        mockOrder.push(name);
        router.define(`/${name}`, () => null);
      }
    },
  };
}

jest.mock('@/modules/common/common_router', () => mockRecorder('CommonRouter'));
jest.mock('@/modules/home/home_router', () => mockRecorder('HomeRouter'));
jest.mock('@/modules/login/login_router', () => mockRecorder('LoginRouter'));
jest.mock('@/modules/mine/mine_router', () => mockRecorder('MineRouter'));
jest.mock('@/modules/member/member_router', () => mockRecorder('MemberRouter'));
jest.mock('@/modules/post_article/post_article_router', () => mockRecorder('PostArticleRouter'));
jest.mock('@/modules/search/search_router', () => mockRecorder('SearchRouter'));
jest.mock('@/modules/article/article_router', () => mockRecorder('ArticleRouter'));

const expected = [
  'CommonRouter',
  'HomeRouter',
  'LoginRouter',
  'MineRouter',
  'MemberRouter',
  'PostArticleRouter',
  'SearchRouter',
  'ArticleRouter',
];

test('initRoutes registers the eight module routers in order, and again from empty', () => {
  Routes.initRoutes();
  expect(mockOrder).toEqual(expected);
  expect(Routes.moduleRouters).toHaveLength(8);
  expect(Routes.router.paths).toEqual(expected.map((n) => `/${n}`));
  mockOrder.length = 0;
  Routes.initRoutes();
  expect(mockOrder).toEqual(expected);
  expect(Routes.router.paths).toHaveLength(8);
});
