/**
 * The page arithmetic of a looping carousel of `count` banners. With two or more it loops: a copy
 * of the last banner comes before the first page and a copy of the first after the last, and a
 * turn that lands on a copy jumps to the real banner.
 */
export class BannerLoop {
  constructor(readonly count: number) {}

  get loops(): boolean {
    return this.count >= 2;
  }

  /** The page of the first banner. */
  get start(): number {
    return this.loops ? 1 : 0;
  }

  /** The pages in order: banners, and the two copies when looping. */
  pages<T>(banners: readonly T[]): T[] {
    if (!this.loops) return [...banners];
    return [banners[this.count - 1]!, ...banners, banners[0]!];
  }

  /** The banner a page shows. */
  realIndex(page: number): number {
    return this.loops ? (((page - 1) % this.count) + this.count) % this.count : page;
  }

  /** Where a turn that ended on `page` must rest: the real page for a copy, else the page itself. */
  restingPage(page: number): number {
    if (this.loops && page <= 0) return this.count;
    if (this.loops && page >= this.count + 1) return 1;
    return page;
  }
}
