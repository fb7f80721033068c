import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { NetworkUtil } from '@/network/network_util';
import { RouterNavigator } from '@/routers/router_navigator';
import { MyDialog } from '@/widgets/my_dialog';

import type { ResearchModel } from '../model/research_model';

/** Asks before an answer that cannot be changed; resolves true only when the member confirmed. */
export type ConfirmAnswer = () => Promise<boolean>;

const askAnswer: ConfirmAnswer = () =>
  new Promise((resolve) => {
    let confirmed = false;
    void MyDialog.show({
      image: 'post_article/post_leave',
      title: '確認選擇？',
      content: '點擊確認，將完成選取，無法再次變更選擇？',
      showCancel: true,
      closeOnConfirm: true,
      onConfirm: () => {
        confirmed = true;
      },
    }).then(() => resolve(confirmed));
  });

/** How one option button of a survey looks and acts. */
export interface ResearchOptionState {
  text: string;
  enabled: boolean;
  chosen: boolean;
}

/** Options are enabled only while the survey is unanswered; the answer is the chosen one. */
export function researchOptionStates(research: ResearchModel | undefined): ResearchOptionState[] {
  const selected = research?.selectOption;
  const answered = selected != null && !JWGetUtil.isBlank(selected);
  return (research?.extParams?.options ?? []).map((option) => ({
    text: option ?? '',
    enabled: !answered,
    chosen: answered && option === selected,
  }));
}

/** One survey and its answer. */
export class ResearchDetailViewModel extends JWBaseViewModel {
  private _research: ResearchModel | undefined;
  private submitting = false;

  constructor(private readonly confirmAnswer: ConfirmAnswer = askAnswer) {
    super();
  }

  get research(): ResearchModel | undefined {
    return this._research;
  }

  async requestResearchDetail(id: number | undefined): Promise<void> {
    try {
      const research = await NetworkUtil.researchDetail(id);
      if (this.disposed) return;
      this._research = research;
      this.setIdle();
    } catch (e) {
      if (!this.disposed) this.setError(e instanceof JWNetworkError ? e : undefined);
    }
  }

  /** The member's choice, sent after confirming; the page closes once the server took it. */
  async requestResearchSubmit(option: string): Promise<void> {
    const research = this._research;
    if (!research || this.submitting) return;
    if (!researchOptionStates(research).some((o) => o.text === option && o.enabled)) return;
    this.submitting = true;
    try {
      if (!(await this.confirmAnswer())) return;
      await NetworkUtil.researchSubmit({ msg_id: research.id, broadcast_id: research.broadcastId, option });
    } catch {
      // The wrapper has shown the error; the member may choose again.
      return;
    } finally {
      this.submitting = false;
    }
    if (!this.disposed) RouterNavigator.goBack();
  }
}
