// jsdom lacks Element.part, which Swiper's custom elements touch when they start.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    get(this: Element) {
      const tokens = new Set<string>();
      return {
        add: (...names: string[]) => names.forEach((name) => tokens.add(name)),
        remove: (...names: string[]) => names.forEach((name) => tokens.delete(name)),
        contains: (name: string) => tokens.has(name),
      };
    },
  });
}
