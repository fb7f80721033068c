import { JWBaseRefreshViewModel } from '@/jw_get/base/view_model/jw_base_refresh_view_model';
import { NetworkUtil } from '@/network/network_util';
import { NavigatorUtil } from '@/utils/navigator_util';

import type { ResearchListModel } from '../model/research_list_model';
import type { ResearchModel } from '../model/research_model';

/** The member's surveys: the server's messages of type 2. */
export class ResearchViewModel extends JWBaseRefreshViewModel<ResearchModel, ResearchListModel> {
  /** The page asks for the first page once it shows (`refresh`). */
  constructor() {
    super(false);
  }

  loadData(page: number, size: number): Promise<ResearchListModel> {
    return NetworkUtil.researchList({ type: 2, page, page_size: size });
  }

  onResearchTap(research: ResearchModel): void {
    NavigatorUtil.goResearchDetail(research.id);
  }
}
