import { TestBed } from '@angular/core/testing';

import {
  IMAGE_TIME_LIMIT_MS,
  ImageOrder,
  ImageQueue,
  ImageTicket,
  SETTLED_QUIET_MS,
} from './image-queue';

/** Lets the queue's microtask run. */
const settle = () => Promise.resolve();

describe('ImageQueue', () => {
  let queue: ImageQueue;
  let started: string[];

  const add = (name: string, order: ImageOrder): ImageTicket =>
    queue.add(order, () => started.push(name));

  beforeEach(() => {
    queue = TestBed.inject(ImageQueue);
    started = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => vi.useRealTimers());

  it('asks for the first picture alone, then the on-screen ones, then the rest', async () => {
    // Added in any order within one render, they are ordered together.
    const card = add('card', 'eager');
    add('below', 'lazy');
    const first = add('first', 'first');
    await settle();
    expect(started).toEqual(['first']);

    first.done();
    await settle();
    expect(started).toEqual(['first', 'card']);

    card.done();
    await settle();
    expect(started).toEqual(['first', 'card', 'below']);
  });

  it('lets the others go when the first has painted, has failed, or is past its time limit', async () => {
    // done() stands for both painted and failed: the directive calls it for either.
    const first = add('first', 'first');
    add('card', 'eager');
    await settle();

    vi.advanceTimersByTime(IMAGE_TIME_LIMIT_MS - 1);
    await settle();
    expect(started).toEqual(['first']);

    vi.advanceTimersByTime(1);
    await settle();
    expect(started).toEqual(['first', 'card']);
    // A late paint changes nothing.
    first.done();
    await settle();
    expect(started).toEqual(['first', 'card']);
  });

  it('loads pictures of one order together, and holds later ones until all of them are in', async () => {
    const backdrop = add('backdrop', 'first');
    const poster = add('poster', 'first');
    add('cast', 'lazy');
    await settle();
    expect(started).toEqual(['backdrop', 'poster']);

    backdrop.done();
    await settle();
    expect(started).toEqual(['backdrop', 'poster']);
    poster.cancel();
    await settle();
    expect(started).toEqual(['backdrop', 'poster', 'cast']);
  });

  it('puts a lazy picture that comes into view ahead of the off-screen ones', async () => {
    const first = add('first', 'first');
    add('below', 'lazy');
    const shown = add('shown', 'lazy');
    shown.inView();
    await settle();
    // Still behind the first picture.
    expect(started).toEqual(['first']);

    first.done();
    await settle();
    expect(started).toEqual(['first', 'shown']);
    shown.done();
    await settle();
    expect(started).toEqual(['first', 'shown', 'below']);
  });

  it('lets a lazy picture that was asked for hold the others back once it is in view', async () => {
    const early = add('early', 'lazy');
    await settle();
    expect(started).toEqual(['early']);

    early.inView();
    add('appended', 'lazy');
    await settle();
    expect(started).toEqual(['early']);
    vi.advanceTimersByTime(IMAGE_TIME_LIMIT_MS);
    await settle();
    expect(started).toEqual(['early', 'appended']);
  });

  it('lets a picture that has left the screen hold nothing back', async () => {
    // The first poster of a screen the user has left while it was on its way.
    const first = add('first', 'first');
    add('card', 'eager');
    await settle();
    first.outOfView();
    await settle();
    expect(started).toEqual(['first']);

    first.inView();
    first.outOfView();
    await settle();
    expect(started).toEqual(['first', 'card']);
  });

  it('puts a waiting picture whose screen was left behind those on screen', async () => {
    const first = add('first', 'first');
    const left = add('left', 'eager');
    const shown = add('shown', 'eager');
    left.inView();
    left.outOfView();
    await settle();
    first.done();
    await settle();
    expect(started).toEqual(['first', 'shown']);
    shown.done();
    await settle();
    expect(started).toEqual(['first', 'shown', 'left']);
  });

  it('a hold keeps every other picture waiting until released, but not a first picture', async () => {
    const release = queue.holdForFirst();
    add('card', 'eager');
    add('below', 'lazy');
    await settle();
    expect(started).toEqual([]);

    const first = add('first', 'first');
    release();
    await settle();
    expect(started).toEqual(['first']);
    first.done();
    await settle();
    expect(started).toEqual(['first', 'card']);
  });

  it('a hold that is never released lets the others go after the time limit', async () => {
    queue.holdForFirst();
    add('card', 'eager');
    vi.advanceTimersByTime(IMAGE_TIME_LIMIT_MS);
    await settle();
    expect(started).toEqual(['card']);
  });

  it('starts nothing for a picture that left before its turn', async () => {
    const first = add('first', 'first');
    add('kept', 'eager').cancel();
    await settle();
    first.done();
    await settle();
    expect(started).toEqual(['first']);
  });

  it('settles once nothing on screen has been awaited for a while; off-screen pictures do not count', async () => {
    let settled = false;
    const release = queue.holdForFirst();
    add('below', 'lazy');
    void queue.whenSettled().then(() => (settled = true));
    const wait = async (ms: number) => {
      await settle();
      vi.advanceTimersByTime(ms);
      await settle();
      await settle();
    };

    // A hold, then a first picture, then an on-screen one: each keeps it unsettled.
    await wait(SETTLED_QUIET_MS);
    release();
    const first = add('first', 'first');
    await wait(SETTLED_QUIET_MS);
    expect(settled).toBe(false);
    first.done();
    await settle();
    expect(started).toContain('below');

    // Quiet for a moment, then a picture comes into view: the count starts over.
    await wait(SETTLED_QUIET_MS - 1);
    const card = add('card', 'eager');
    await wait(SETTLED_QUIET_MS);
    expect(settled).toBe(false);
    card.done();
    await wait(SETTLED_QUIET_MS - 1);
    expect(settled).toBe(false);
    await wait(1);
    expect(settled).toBe(true);
  });

  it('calls each waiting retry once, on the next "online" only', () => {
    const retries: string[] = [];
    queue.whenOnline(() => retries.push('a'));
    const withdraw = queue.whenOnline(() => retries.push('gone'));
    withdraw();

    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    expect(retries).toEqual(['a']);

    queue.whenOnline(() => retries.push('b'));
    window.dispatchEvent(new Event('online'));
    expect(retries).toEqual(['a', 'b']);
  });
});
