/** Asks for the picture at `address` ahead of its element, before every other picture. */
export function appendImagePreload(document: Document, address: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.fetchPriority = 'high';
  link.href = address;
  document.head.append(link);
  return link;
}
