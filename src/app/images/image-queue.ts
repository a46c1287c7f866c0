import { DOCUMENT, inject, Injectable, PendingTasks } from '@angular/core';

/**
 * How soon a picture may load: `first` (what the user looks at first) at once, alone; `eager`
 * (on screen at the start) next; `lazy` (off screen) last, as it nears the view, and as `eager`
 * once it is in view.
 */
export type ImageOrder = 'first' | 'eager' | 'lazy';

/**
 * How long a picture that was asked for may hold the later ones back. A slow or hanging first
 * poster must not leave the rest of the screen empty for good.
 */
export const IMAGE_TIME_LIMIT_MS = 4000;

/** One picture's place in the queue. */
export interface ImageTicket {
  /** The picture is on screen: it goes ahead of those that are not. */
  inView(): void;
  /** The picture has left the screen (its screen left, its slide swiped away). */
  outOfView(): void;
  /** The picture has been painted, or has failed: it holds nothing back any more. */
  done(): void;
  /** The picture has left the page. */
  cancel(): void;
}

const RANK: Record<ImageOrder, number> = { first: 0, eager: 1, lazy: 2 };
const ON_SCREEN_RANK = RANK.eager;

interface Entry {
  rank: number;
  readonly element?: Element;
  /** Seen on screen since it was queued or last left the screen. */
  seen: boolean;
  /** Holds only: nothing to start, it is under way from the beginning. */
  readonly start?: () => void;
  started: boolean;
  /** Painted, failed, cancelled or past its time limit: it holds nothing back. */
  settled: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Orders the picture loads so that what the user looks at first has the link to itself: a
 * picture gets its address once none of an earlier order is awaited. Until the on-screen ones
 * are in, the app is not stable, so work that can wait (`whenStable`) waits for them.
 */
@Injectable({ providedIn: 'root' })
export class ImageQueue {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly entries = new Set<Entry>();
  private pumpScheduled = false;

  private viewWatcher?: IntersectionObserver;
  private readonly watched = new Map<Element, ImageTicket>();

  private readonly pendingTasks = inject(PendingTasks);
  /** Ends the task that keeps the app unstable while on-screen pictures are awaited. */
  private endBusy?: () => void;
  /** Without a layout engine (unit tests) no picture ever arrives, and none is waited for. */
  private readonly drawsPictures = Boolean(this.window && 'IntersectionObserver' in this.window);

  /**
   * Queues one picture, `start` giving it its address: in a microtask at the earliest, so that
   * one render's pictures are ordered together. The queue follows `element` on and off screen.
   */
  add(order: ImageOrder, start: () => void, element?: Element): ImageTicket {
    const entry: Entry = {
      rank: RANK[order],
      element,
      seen: false,
      start,
      started: false,
      settled: false,
    };
    this.entries.add(entry);
    // Busy from this moment: the render that added the picture may be the app's last task.
    if (entry.rank <= ON_SCREEN_RANK) this.markBusy(true);
    this.schedulePump();
    const ticket: ImageTicket = {
      inView: () => this.promote(entry),
      outOfView: () => this.demote(entry),
      done: () => this.settle(entry),
      cancel: () => this.settle(entry),
    };
    if (element) this.watch(element, ticket);
    return ticket;
  }

  /**
   * For a screen whose first picture is not known yet: holds the others back as that picture
   * would, until released or past the time limit.
   */
  holdForFirst(): () => void {
    const entry: Entry = { rank: RANK.first, seen: false, started: true, settled: false };
    this.entries.add(entry);
    this.markBusy(true);
    this.startTimer(entry);
    this.schedulePump();
    return () => this.settle(entry);
  }

  private watch(element: Element, ticket: ImageTicket): void {
    if (!this.drawsPictures) return;
    this.viewWatcher ??= new this.window!.IntersectionObserver((records) => {
      for (const record of records) {
        const watched = this.watched.get(record.target);
        if (record.isIntersecting) watched?.inView();
        else watched?.outOfView();
      }
    });
    this.watched.set(element, ticket);
    this.viewWatcher.observe(element);
  }

  private promote(entry: Entry): void {
    if (entry.settled) return;
    entry.seen = true;
    if (entry.rank <= ON_SCREEN_RANK) return;
    entry.rank = ON_SCREEN_RANK;
    this.markBusy(true);
    // Already asked for as a lazy picture: from now on it holds the off-screen ones back.
    if (entry.started) this.startTimer(entry);
    this.schedulePump();
  }

  private demote(entry: Entry): void {
    if (entry.settled || !entry.seen) return;
    entry.seen = false;
    if (entry.started) {
      this.settle(entry);
    } else if (entry.rank > RANK.first) {
      // Waiting on a screen that is no longer shown: it goes after what is shown now.
      entry.rank = RANK.lazy;
      this.schedulePump();
    }
  }

  private settle(entry: Entry): void {
    if (!this.entries.delete(entry)) return;
    entry.settled = true;
    clearTimeout(entry.timer);
    if (entry.element && this.watched.delete(entry.element)) {
      this.viewWatcher?.unobserve(entry.element);
    }
    this.schedulePump();
  }

  private startTimer(entry: Entry): void {
    clearTimeout(entry.timer);
    entry.timer = setTimeout(() => this.settle(entry), IMAGE_TIME_LIMIT_MS);
  }

  private schedulePump(): void {
    if (this.pumpScheduled) return;
    this.pumpScheduled = true;
    queueMicrotask(() => {
      this.pumpScheduled = false;
      this.pump();
    });
  }

  /** Starts every waiting picture of the earliest order that is still awaited. */
  private pump(): void {
    let earliest = Infinity;
    for (const entry of this.entries) earliest = Math.min(earliest, entry.rank);
    for (const entry of [...this.entries]) {
      if (entry.started || entry.rank !== earliest) continue;
      entry.started = true;
      // Lazy pictures are left to the browser, which asks for them as they near the viewport;
      // they hold nothing back, so they need no time limit.
      if (entry.rank <= ON_SCREEN_RANK) this.startTimer(entry);
      entry.start?.();
    }
    this.markBusy(earliest <= ON_SCREEN_RANK);
  }

  private markBusy(busy: boolean): void {
    if (busy && !this.endBusy && this.drawsPictures) {
      this.endBusy = this.pendingTasks.add();
    } else if (!busy && this.endBusy) {
      this.endBusy();
      this.endBusy = undefined;
    }
  }
}
