import type { AppDatePickerOptions } from '@/core/platform/appDatePickerOptions';
import type { DatePicker } from '@/core/platform/DatePicker';

/** Answers each `pick` with the next queued answer (a day, or null for a dismissal) and records what was asked. */
export class FakeDatePicker implements DatePicker {
  readonly requests: AppDatePickerOptions[] = [];
  private readonly answers: (Date | null)[] = [];

  /** Queues the answers of the next picks, in order; with none queued a pick is dismissed. */
  answer(...answers: (Date | null)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pick(options: AppDatePickerOptions): Promise<Date | null> {
    this.requests.push(options);
    return this.answers.shift() ?? null;
  }
}
