// Surveys and settings load together when one is first opened.
export { ResearchDetailPage } from './research_detail_page';
export { ResearchPage } from './research_page';
export { SetPage } from './set_page';
