import { chromium } from 'playwright-core';
import { serveStatic } from '/work/wt/a11y/scripts/serveStatic.mjs';
const server = await serveStatic('/work/wt/a11y/.build/web-e2e', { port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
const page = await browser.newPage({ viewport: { width: 392, height: 800 } });
await page.goto(server.url);
await page.getByTestId('logo').waitFor();
const out = await page.evaluate(() => {
  const b = document.querySelector('[data-testid="menu-mult"]');
  return b.outerHTML.slice(0, 600);
});
console.log(out);
const cdp = await page.context().newCDPSession(page);
const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-testid="menu-mult"]' });
const { nodes } = await cdp.send('Accessibility.queryAXTree', { nodeId });
console.log(nodes.map(n => [n.role?.value, n.name?.value, n.ignored]));
await browser.close(); await server.close();
