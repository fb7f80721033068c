import { datePicker } from '@/platform/date_picker';
import { timePicker } from '@/platform/time_picker';
import type { TimeOfDay } from '@/platform/time_picker/types';
import { TextEditingController } from '@/widgets/my_text_field';

import {
  type CalendarDay,
  dayToLocalDate,
  formatDay,
  formatMoment,
  formatTimeOfDay,
  localDateToDay,
  momentMinutes,
  taipeiWallClock,
} from '../model/schedule_time';

/** The confirmation of the scheduling dialog: the publication moment and the take-down moment, if any. */
export type ScheduleCallback = (postDateTime: string, takeDownDateTime: string | undefined) => void;

/** The latest day the date pickers offer. */
export const lastScheduleDay: CalendarDay = { year: 2100, month: 1, day: 1 };

export interface ScheduleChoice {
  postDate?: CalendarDay;
  postTime?: TimeOfDay;
  takeDownDate?: CalendarDay;
  takeDownTime?: TimeOfDay;
}

export type ScheduleCheck = { error: string } | { postDateTime: string; takeDownDateTime: string | undefined };

/** The checks of "排程", in their order; equal moments pass, and the current time is not consulted. */
export function checkSchedule(choice: ScheduleChoice): ScheduleCheck {
  const { postDate, postTime, takeDownDate, takeDownTime } = choice;
  if (!postDate) return { error: '請選擇發布日期' };
  if (!postTime) return { error: '請選擇發布時間' };
  if (takeDownTime && !takeDownDate) return { error: '請選擇下架日期' };
  if (takeDownDate && !takeDownTime) return { error: '請選擇下架時間' };
  const postDateTime = formatMoment(postDate, postTime);
  if (!takeDownDate || !takeDownTime) return { postDateTime, takeDownDateTime: undefined };
  const takeDownDateTime = formatMoment(takeDownDate, takeDownTime);
  if (momentMinutes(takeDownDateTime)! < momentMinutes(postDateTime)!) return { error: '下架時間不能在發布時間之前' };
  return { postDateTime, takeDownDateTime };
}

/**
 * The holder of the scheduling dialog. "Today" and "now" are the forum's (Taipei), so that
 * a device set to another zone offers the same days and preselects the forum's time.
 */
export class PostTopicArticleScheduleViewModel {
  readonly postDateController = new TextEditingController();
  readonly postTimeController = new TextEditingController();
  readonly takeDownDateController = new TextEditingController();
  readonly takeDownTimeController = new TextEditingController();
  readonly choice: ScheduleChoice = {};

  constructor(
    readonly callback: ScheduleCallback,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private async pickDay(chosen: CalendarDay | undefined): Promise<CalendarDay | undefined> {
    const today = taipeiWallClock(this.now()).day;
    const picked = await datePicker.pickDate({
      initial: dayToLocalDate(chosen ?? today),
      first: dayToLocalDate(today),
      last: dayToLocalDate(lastScheduleDay),
    });
    return picked ? localDateToDay(picked) : undefined;
  }

  private pickTimeOfDay(chosen: TimeOfDay | undefined): Promise<TimeOfDay | undefined> {
    return timePicker.pickTime(chosen ?? taipeiWallClock(this.now()).time);
  }

  async pickPostDate(): Promise<void> {
    const day = await this.pickDay(this.choice.postDate);
    if (!day) return;
    this.choice.postDate = day;
    this.postDateController.text = formatDay(day);
  }

  async pickPostTime(): Promise<void> {
    const time = await this.pickTimeOfDay(this.choice.postTime);
    if (!time) return;
    this.choice.postTime = time;
    this.postTimeController.text = formatTimeOfDay(time);
  }

  async pickTakeDownDate(): Promise<void> {
    const day = await this.pickDay(this.choice.takeDownDate);
    if (!day) return;
    this.choice.takeDownDate = day;
    this.takeDownDateController.text = formatDay(day);
  }

  async pickTakeDownTime(): Promise<void> {
    const time = await this.pickTimeOfDay(this.choice.takeDownTime);
    if (!time) return;
    this.choice.takeDownTime = time;
    this.takeDownTimeController.text = formatTimeOfDay(time);
  }

  /** Runs the checks; an error text for the toast, or undefined once the callback has the times. */
  confirm(): string | undefined {
    const result = checkSchedule(this.choice);
    if ('error' in result) return result.error;
    this.callback(result.postDateTime, result.takeDownDateTime);
    return undefined;
  }

  dispose(): void {
    this.postDateController.dispose();
    this.postTimeController.dispose();
    this.takeDownDateController.dispose();
    this.takeDownTimeController.dispose();
  }
}
