// A guide client for tests: every call is held until the test answers it (or a standing answer, when
// set, answers at once). Aborting a call's signal rejects it with an AbortError, as fetch does.
import type { CancelSignal } from '../core/cancel';
import type { EpgGridPage, EpgNowAnswer, Programme, ShortProgramme } from '../model/guide';
import type { GuideApi } from '../service/catalogue/guide/guideApi';

interface Answers {
  getEpgNow: EpgNowAnswer;
  getEpgGrid: EpgGridPage;
  getEpgItem: Programme[];
  getShortEpg: ShortProgramme[];
}

export type GuideMethod = keyof Answers;

export interface GuideCall<M extends GuideMethod = GuideMethod> {
  method: M;
  args: unknown[];
  signal: CancelSignal | undefined;
  settled: boolean;
  aborted: boolean;
  resolve(value: Answers[M]): void;
  reject(error: unknown): void;
}

export class ScriptedGuideApi implements GuideApi {
  readonly calls: GuideCall[] = [];
  private readonly standing: { [M in GuideMethod]?: (args: unknown[]) => Answers[M] } = {};

  /** Answers every later call of method at once with what answer gives for its arguments. */
  always<M extends GuideMethod>(method: M, answer: (args: unknown[]) => Answers[M]): this {
    (this.standing as Record<string, unknown>)[method] = answer;
    return this;
  }

  callsOf<M extends GuideMethod>(method: M): GuideCall<M>[] {
    return this.calls.filter((c): c is GuideCall<M> => c.method === method);
  }

  /** Calls not answered, failed or aborted yet. */
  open<M extends GuideMethod>(method: M): GuideCall<M>[] {
    return this.callsOf(method).filter((c) => !c.settled);
  }

  private hold<M extends GuideMethod>(
    method: M,
    args: unknown[],
    signal?: CancelSignal,
  ): Promise<Answers[M]> {
    return new Promise<Answers[M]>((resolve, reject) => {
      const call: GuideCall<M> = {
        method,
        args,
        signal,
        settled: false,
        aborted: false,
        resolve: (value) => {
          if (call.settled) return;
          call.settled = true;
          resolve(value);
        },
        reject: (error) => {
          if (call.settled) return;
          call.settled = true;
          reject(error);
        },
      };
      this.calls.push(call as GuideCall);
      signal?.addEventListener('abort', () => {
        if (call.settled) return;
        call.aborted = true;
        const error = new Error('aborted');
        error.name = 'AbortError';
        call.reject(error);
      });
      const standing = this.standing[method] as ((args: unknown[]) => Answers[M]) | undefined;
      if (standing) call.resolve(standing(args));
    });
  }

  getEpgNow(sourceId: string, ids: (number | string)[], signal?: CancelSignal): Promise<EpgNowAnswer> {
    return this.hold('getEpgNow', [sourceId, ids], signal);
  }

  getEpgGrid(
    sourceId: string,
    groupId: number | string,
    from: string,
    to: string,
    cursor: number,
    limit: number,
    signal?: CancelSignal,
  ): Promise<EpgGridPage> {
    return this.hold('getEpgGrid', [sourceId, groupId, from, to, cursor, limit], signal);
  }

  getEpgItem(
    sourceId: string,
    itemId: number | string,
    from?: string | null,
    to?: string | null,
    signal?: CancelSignal,
  ): Promise<Programme[]> {
    return this.hold('getEpgItem', [sourceId, itemId, from, to], signal);
  }

  getShortEpg(sourceId: string, itemId: number | string, signal?: CancelSignal): Promise<ShortProgramme[]> {
    return this.hold('getShortEpg', [sourceId, itemId], signal);
  }
}

/** A programme of the given local clock times on the day of base (hours may pass 24). */
export function programmeAt(base: Date, startHour: number, endHour: number, title = 'P'): Programme {
  const at = (hour: number) => {
    const midnight = new Date(base.getTime());
    midnight.setHours(0, 0, 0, 0);
    return new Date(midnight.getTime() + hour * 3_600_000).toISOString();
  };
  return { start: at(startHour), end: at(endHour), title };
}
