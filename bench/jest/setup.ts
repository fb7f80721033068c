// Jest draws no layout, so FlashList measures what this says: a viewport tall enough that every
// card of a 50-card list is mounted, which is the case where a like could fan out the most.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 375, height: 100000 })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 375, height: 100000 })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 375, height: 300 })),
  };
});
