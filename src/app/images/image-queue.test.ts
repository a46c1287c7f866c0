import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { IMAGE_TIME_LIMIT_MS, ImageOrder, ImageQueue, ImageTicket } from './image-queue';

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

  it('keeps the app unstable while a hold or an on-screen picture is awaited, not for off-screen ones', async () => {
    // A browser that lays pictures out (jsdom draws none, and nothing is waited for there).
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        readonly observe = vi.fn();
        readonly unobserve = vi.fn();
      },
    );
    // Ending a task schedules a render, which must be let run.
    vi.useRealTimers();
    const rendered = () => new Promise((resolve) => setTimeout(resolve, 30));
    TestBed.resetTestingModule();
    queue = TestBed.inject(ImageQueue);
    let stable = true;
    TestBed.inject(ApplicationRef).isStable.subscribe((value) => (stable = value));
    try {
      const release = queue.holdForFirst();
      add('below', 'lazy');
      expect(stable).toBe(false);
      release();
      const first = add('first', 'first');
      await settle();
      expect(stable).toBe(false);
      first.done();
      await rendered();
      expect(started).toContain('below');
      expect(stable).toBe(true);

      // A lazy picture that comes into view counts from then on.
      const card = add('card', 'lazy');
      await rendered();
      expect(stable).toBe(true);
      card.inView();
      expect(stable).toBe(false);
      card.done();
      await rendered();
      expect(stable).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
