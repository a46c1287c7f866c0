import { test } from 'vitest';
import { writeFileSync } from 'node:fs';
import { setNetwork, WebKitPage } from './webkit-session';
test('debug', async () => {
  const page = await WebKitPage.open();
  try {
    await setNetwork({ failScripts: true });
    await page.goto('/');
    const variants: Record<string, string> = {
      a: '.start-frame-title, .start-frame-segment { will-change: transform }',
      b: '.start-frame-segments { will-change: transform }',
      c: '.start-frame-title { will-change: transform }',
      d: '',
      e: '.start-frame-segment { will-change: transform }',
    };
    for (const [name, css] of Object.entries(variants)) {
      await page.run((text) => {
        document.querySelectorAll<HTMLElement>('.start-frame-title, .start-frame-segments').forEach((e) => (e.style.willChange = 'auto'));
        let style = document.getElementById('variant');
        if (!style) { style = document.createElement('style'); style.id = 'variant'; document.head.append(style); }
        style.textContent = text;
        return new Promise((d) => setTimeout(d, 300));
      }, css);
      writeFileSync(`test-results/webkit/v-${name}.png`, Buffer.from(await page.screenshot(), 'base64'));
    }
  } finally { await setNetwork({}); await page.close(); }
});
