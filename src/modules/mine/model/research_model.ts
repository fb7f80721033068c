/*
 * Holds one survey with its options and the member's answer, and maps it to and from snake_case
 * JSON. The options under 'ext_params' are a nested object that ResearchOptionModel reads and
 * writes itself.
 */
import { asObject, type JsonObject, readInt, readObject, readString } from '@/modules/common/model/json_decode';
import type { RecordInit } from '@/modules/common/model/record_init';

import { ResearchOptionModel } from './research_option_model';

export type ResearchModelInit = RecordInit<ResearchModel>;

/** A survey message. */
export class ResearchModel {
  /** Sent as "msg_id". */
  id?: number;
  broadcastId?: number;
  title?: string;
  /** The question. */
  content?: string;
  sendTime?: string;
  extParams?: ResearchOptionModel;
  /** The member's answer; absent while unanswered. */
  selectOption?: string;

  /**
   * Assigns whatever properties init carries, after the fields have received their undefined
   * defaults; without arguments the result is an empty survey.
   */
  constructor(init: ResearchModelInit = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ResearchModel {
    const o = asObject(json, 'ResearchModel');
    return new ResearchModel({
      id: readInt(o, 'id'),
      broadcastId: readInt(o, 'broadcast_id'),
      title: readString(o, 'title'),
      content: readString(o, 'content'),
      sendTime: readString(o, 'send_time'),
      extParams: readObject(o, 'ext_params', ResearchOptionModel.fromJson),
      selectOption: readString(o, 'select_option'),
    });
  }

  /**
   * An unanswered survey writes select_option as null instead of leaving the key out, and an empty
   * string is kept as it is.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      broadcast_id: this.broadcastId ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      send_time: this.sendTime ?? null,
      ext_params: this.extParams?.toJson() ?? null,
      select_option: this.selectOption ?? null,
    };
  }
}
