import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { ApiClient } from '@/core/http/ApiClient';
import type { HttpParam } from '@/core/http/HttpParam';

type Json = Record<string, unknown>;

/** A reminder as the back end lists it; its drugs get ids "<id>-m1", "<id>-m2", ... */
export function reminderJson(id: string, overrides: Json = {}, drugs: Json[] = [drugJson('آموکسی سیلین', 8, 16, 30)]): Json {
  return {
    id,
    medicineModel: drugs.map((drug, i) => ({ id: `${id}-m${i + 1}`, ...drug })),
    doctorName: `دکتر ${id}`,
    visitShamsiDate: '1399/05/12',
    nextVisitShamsiDate: '1399/06/12',
    imageAddress: null,
    isDeleted: false,
    isArchived: false,
    ...overrides,
  };
}

export function drugJson(nameFa: string | null, period: unknown, hour: unknown, minute: unknown, overrides: Json = {}): Json {
  return {
    medicineId: '6260000007950715',
    medicineNameEn: 'Amoxicillin',
    medicinNameFa: nameFa,
    period,
    startTimeHour: hour,
    startTimeMinute: minute,
    isDeleted: false,
    isDisabled: false,
    ...overrides,
  };
}

export const ok = (result: unknown) => ({ error: '0', result });

type Answer = unknown | Error | (() => unknown);

/**
 * The reminder dispatch for component tests: records every call (action and payload, with the
 * JSON text that was sent) and answers by action. An action may be held, so that the test
 * answers it later with `release`.
 */
export class FakeReminderDispatch {
  readonly calls: { action: string; payload: Json; body: string }[] = [];
  private readonly answers = new Map<string, Answer[]>();
  private readonly fallback = new Map<string, Answer>();
  private readonly held = new Map<string, { answer: (reply: unknown) => void; fail: (e: Error) => void }[]>();
  private readonly holding = new Set<string>();

  constructor() {
    vi.spyOn(ApiClient, 'newV5Post').mockImplementation(async (_key, params: HttpParam) => {
      const body = params.toJson();
      const { action, payload } = JSON.parse(body) as { action: string; payload: Json };
      this.calls.push({ action, payload, body });
      if (this.holding.has(action)) {
        return new Promise((resolve, reject) => {
          const list = this.held.get(action) ?? [];
          list.push({ answer: resolve, fail: reject });
          this.held.set(action, list);
        });
      }
      const queued = this.answers.get(action);
      const answer = queued && queued.length > 0 ? queued.shift() : this.fallback.get(action);
      if (answer instanceof Error) throw answer;
      if (typeof answer === 'function') return (answer as () => unknown)();
      return answer ?? { error: 'no answer for this action in the test' };
    });
  }

  /** The answer to every call of `action` (after the queued ones). */
  always(action: string, answer: Answer): this {
    this.fallback.set(action, answer);
    return this;
  }

  /** The answers to the next calls of `action`, in order. */
  next(action: string, ...answers: Answer[]): this {
    this.answers.set(action, [...(this.answers.get(action) ?? []), ...answers]);
    return this;
  }

  /** Calls of `action` wait until `release`. */
  hold(action: string): this {
    this.holding.add(action);
    return this;
  }

  /** Answers the oldest held call of `action` (the newest with `newest`). */
  async release(action: string, reply: unknown | Error, newest = false): Promise<void> {
    const waiting = this.held.get(action);
    const call = newest ? waiting?.pop() : waiting?.shift();
    if (!call) throw new Error(`no ${action} is waiting`);
    await act(async () => {
      if (reply instanceof Error) call.fail(reply);
      else call.answer(reply);
    });
  }

  of(action: string) {
    return this.calls.filter((call) => call.action === action);
  }
}

/** Lets pending promises and the renders they cause finish. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
