// Jest draws no layout, so FlashList measures what this says: every card 300 points high in a
// viewport of 10 000, so that the list mounts dozens of cards and fills itself through its own
// load-more — the case where one event could fan out the most.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 375, height: 10000 })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 375, height: 10000 })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 375, height: 300 })),
  };
});
