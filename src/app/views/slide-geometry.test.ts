import { SlideGeometry } from './slide-geometry';

/** A carousel of `row` units holding a probe of `slide` units, with the stylesheet's gap. */
function elements(row: number, slide: number) {
  const carousel = document.createElement('div');
  carousel.style.setProperty('--slide-gap', '15px');
  const probe = carousel.appendChild(document.createElement('div'));
  Object.defineProperty(carousel, 'clientWidth', { value: row });
  const measured = vi
    .spyOn(probe, 'getBoundingClientRect')
    .mockReturnValue({ width: slide } as DOMRect);
  return { carousel, probe, measured };
}

describe('SlideGeometry', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a phone held upright: 1.8 slides', 390, 210, 1.8],
    ['a tablet: as many slides as its posters fill', 768, 264, (768 + 15) / (264 + 15)],
    ['nothing laid out: a phone’s 1.8', 0, 0, 1.8],
  ])('%s', (_, row, slide, slidesPerView) => {
    const { carousel, probe } = elements(row, slide);
    const layout = new SlideGeometry(carousel, probe, () => undefined).layout();
    expect(layout.spaceBetween).toBe(15);
    expect(layout.slidesPerView).toBeCloseTo(slidesPerView, 9);
  });

  it('takes the sizes the browser reports after a layout, without measuring, and says when they change', () => {
    let report: ResizeObserverCallback = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        readonly observe = vi.fn();
        readonly disconnect = vi.fn();
      },
    );
    const { carousel, probe, measured } = elements(390, 210);
    const changed = vi.fn();
    const geometry = new SlideGeometry(carousel, probe, changed);
    const sizes = (row: number, slide: number) =>
      report(
        [
          { target: carousel, contentRect: { width: row } },
          { target: probe, contentRect: { width: slide } },
        ] as unknown as ResizeObserverEntry[],
        {} as ResizeObserver,
      );

    sizes(844, 112);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(geometry.layout().slidesPerView).toBeCloseTo((844 + 15) / (112 + 15), 9);
    expect(measured).not.toHaveBeenCalled();
  });
});
