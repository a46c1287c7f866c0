import { EARLY_ANSWERS, EarlyAnswer, EarlyAnswers, firstEarlyAnswer } from './early-answers';

type WithEarly = typeof globalThis & { [EARLY_ANSWERS]?: EarlyAnswers };

describe('the wait for the start page’s first answer', () => {
  const page = globalThis as WithEarly;
  const answer: EarlyAnswer = { status: 200, statusText: 'OK', body: '{"results":[]}' };

  afterEach(() => {
    delete page[EARLY_ANSWERS];
    vi.useRealTimers();
  });

  /** Whether the wait is over after `ms` of fake time. */
  async function overAfter(wait: Promise<void>, ms: number): Promise<boolean> {
    let over = false;
    void wait.then(() => (over = true));
    await vi.advanceTimersByTimeAsync(ms);
    return over;
  }

  it('is over at once where the start page sent nothing', async () => {
    vi.useFakeTimers();
    expect(await overAfter(firstEarlyAnswer(600), 0)).toBe(true);
  });

  it('is over when the first answer is in, whatever became of the others', async () => {
    vi.useFakeTimers();
    let answerFirst!: (answer: EarlyAnswer) => void;
    page[EARLY_ANSWERS] = new Map([
      ['a', new Promise<EarlyAnswer>((resolve) => (answerFirst = resolve))],
      ['b', new Promise<EarlyAnswer>(() => undefined)],
    ]);
    const wait = firstEarlyAnswer(600);
    expect(await overAfter(wait, 100)).toBe(false);
    answerFirst(answer);
    expect(await overAfter(wait, 0)).toBe(true);
  });

  it('ends after its limit when the catalogue is slow', async () => {
    vi.useFakeTimers();
    page[EARLY_ANSWERS] = new Map([['a', new Promise<EarlyAnswer>(() => undefined)]]);
    const wait = firstEarlyAnswer(600);
    expect(await overAfter(wait, 599)).toBe(false);
    expect(await overAfter(wait, 1)).toBe(true);
  });
});
