// The readability audit of a shown page: axe-core for the contrast of text on
// plain grounds and the names of controls, and by hand what axe leaves out.
import axeCore from 'axe-core';
import type { Frame } from '@playwright/test';
import type { Ctx } from './robustness-table';

interface Finding {
  what: 'contrast' | 'title';
  where: string;
  text: string;
  ratio?: number;
  fg?: string;
  bg?: string;
}

/** greys that stand for a control that does nothing in its present state: the pages ('' every page) and the element in that state */
const inertGreys: { pages: string[]; selector: string; why: string }[] = [
  { pages: ['pages/release/release'], selector: '#publish:not(.ready)', why: '"发布" while the post is not ready' },
  { pages: ['pages/password/change_password'], selector: '#get-code.counting', why: '"获取验证码" while it counts down' },
  { pages: ['pages/store/product_details'], selector: '#order.disabled', why: 'the order refused for the chosen city' },
  { pages: ['pages/release/details'], selector: '#card-btn.grey', why: "the card button of one's own post" },
  {
    pages: ['pages/feedback/feedback', 'pages/indent/evaluation', 'pages/certification/personal_certificate', 'pages/certification/legalpersoncertificate'],
    selector: '.title-bar .submit:disabled',
    why: '"提交" while the form is incomplete',
  },
  { pages: ['pages/shangcheng/find_serviceproviders'], selector: '#submit:disabled', why: '"提交" before an offer is marked' },
  { pages: ['pages/contract/contract_info_signing'], selector: '#sign:not(.active)', why: 'the sign button while inert' },
  { pages: ['pages/contract/legal_person'], selector: '#get-code:not(.active)', why: '"获取验证码" before the consent is ticked' },
  { pages: ['pages/contract/signcontract'], selector: '#sign:not(.active)', why: '"签约" while the code field is empty' },
  { pages: ['pages/contract/set_email'], selector: '#done:not(.blue)', why: '"完成" while the field is empty' },
  { pages: [''], selector: '.ui-wheel-disabled, .ui-wheel-bar button:disabled', why: "a wheel's rows and confirm that cannot be chosen" },
  { pages: [''], selector: ':disabled', why: 'a disabled control, in its pale disabled colours' },
];

/**
 * what axe leaves out, in a document: the contrast of the texts it could not
 * decide (`undecided`: over a gradient, clipped in a scrolled box, too short)
 * and of placeholders (it reads none), and a document without a title (it looks
 * at the top document's only). Runs inside the page.
 */
function audit({ skip, undecided }: { skip: string[]; undecided: string[] }): Finding[] {
  type Rgba = [number, number, number, number];
  const found: Finding[] = [];
  const parse = (c: string): Rgba | null => {
    const m = c.match(/^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/);
    if (m) return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
    const s = c.match(/^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)$/);
    if (s) return [Number(s[1]) * 255, Number(s[2]) * 255, Number(s[3]) * 255, s[4] === undefined ? 1 : Number(s[4])];
    return null;
  };
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3];
    return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
  };
  const luminance = (c: Rgba) => {
    const [r, g, b] = c.slice(0, 3).map((v) => {
      const x = v / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (l1 + 0.05) / (l2 + 0.05);
  };
  const hex = (c: Rgba) => `#${c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
  const opacity = (el: Element) => {
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const describe = (el: Element) => {
    const parts: string[] = [];
    for (let e: Element | null = el; e && e !== document.body && parts.length < 3; e = e.parentElement) {
      parts.unshift(e.tagName.toLowerCase() + (e.id ? `#${e.id}` : '') + [...e.classList].map((c) => `.${c}`).join(''));
    }
    return parts.join(' > ');
  };
  const pictured = (el: Element) => el instanceof HTMLImageElement || el instanceof SVGElement || el instanceof HTMLCanvasElement || el instanceof HTMLVideoElement;
  /**
   * the colours under `el` at (x, y), bottom first: several when a gradient is
   * painted there; null when a picture is
   */
  const backgrounds = (el: Element, x: number, y: number, rx: number, ry: number): Rgba[] | null => {
    const hit = document.elementsFromPoint(x, y);
    const at = hit.indexOf(el);
    // what lies under the text: the hit list below it, or its ancestors when it is out of view or takes no pointer
    const under = at >= 0 ? hit.slice(at) : [];
    if (at < 0) {
      const within = (r: DOMRect) => r.left <= rx && rx <= r.right && r.top <= ry && ry <= r.bottom;
      if ([...document.querySelectorAll('img, svg, canvas, video')].some((p) => !el.contains(p) && within(p.getBoundingClientRect()))) return null;
      for (let e: Element | null = el; e; e = e.parentElement) under.push(e);
    }
    let layers: Rgba[] = [[255, 255, 255, 1]];
    for (const e of under.reverse()) {
      if (e !== el && pictured(e)) return null;
      const style = getComputedStyle(e);
      const fade = opacity(e);
      const image = style.backgroundImage;
      if (image !== 'none') {
        if (/url\(/.test(image)) return null;
        const stops = [...image.matchAll(/rgba?\([^)]*\)/g)].map((m) => parse(m[0])).filter((c): c is Rgba => c !== null);
        if (stops.length) {
          layers = stops.flatMap((s) => layers.map((l) => over([s[0], s[1], s[2], s[3] * fade], l)));
          continue;
        }
      }
      const color = parse(style.backgroundColor);
      if (color && color[3] > 0) layers = layers.map((l) => over([color[0], color[1], color[2], color[3] * fade], l));
    }
    return layers;
  };
  const check = (el: Element, text: string, color: string, rect: DOMRect) => {
    const fg = parse(color);
    if (!fg) {
      found.push({ what: 'contrast', where: describe(el), text, fg: color });
      return;
    }
    const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
    const inView = rect.bottom > 0 && rect.top < innerHeight && rect.right > 0 && rect.left < innerWidth;
    // something opaque or a mask over the text: it is not what the user reads now
    if (inView) {
      const hit = document.elementsFromPoint(x, y);
      const at = hit.indexOf(el);
      for (const e of at > 0 ? hit.slice(0, at) : []) {
        if (el.contains(e)) continue;
        const bg = parse(getComputedStyle(e).backgroundColor);
        if (pictured(e) || (bg && bg[3] > 0)) return;
      }
    }
    const under = backgrounds(el, x, y, rect.left + rect.width / 2, rect.top + rect.height / 2);
    if (!under) return;
    const fade = opacity(el);
    let worst = Infinity;
    let worstBg = under[0];
    for (const bg of under) {
      const r = ratio(over([fg[0], fg[1], fg[2], fg[3] * fade], bg), bg);
      if (r < worst) [worst, worstBg] = [r, bg];
    }
    // (one plain ground: axe decides it)
    // a mark without letters or digits is a picture: 3:1
    const least = /[\p{L}\p{N}]/u.test(text) ? 4.5 : 3;
    if (worst < least) found.push({ what: 'contrast', where: describe(el), text, ratio: Math.round(worst * 100) / 100, fg: color, bg: hex(worstBg) });
  };
  // (marks hidden from assistive technology are decoration)
  const skipped = (el: Element) => skip.some((s) => el.closest(s)) || el.closest('[aria-hidden="true"]') !== null;
  const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });

  const open = new Set(undecided.flatMap((s) => [...document.querySelectorAll(s)]));
  for (const el of document.body.querySelectorAll('*')) {
    if (!shown(el) || skipped(el)) continue;
    const style = getComputedStyle(el);
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      if (['hidden', 'checkbox', 'radio', 'file', 'range', 'color', 'image'].includes(el.type)) continue;
      const rect = el.getBoundingClientRect();
      if (!rect.width || !rect.height) continue;
      if (el.value) {
        if (open.has(el)) check(el, el.value.slice(0, 40), style.webkitTextFillColor || style.color, rect);
      } else if (el.placeholder) check(el, `(placeholder) ${el.placeholder}`, getComputedStyle(el, '::placeholder').color, rect);
      continue;
    }
    if (!open.has(el)) continue;
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = [...range.getClientRects()].find((r) => r.width > 0 && r.height > 0);
      if (!rect) continue;
      check(el, node.textContent.trim().slice(0, 40), style.webkitTextFillColor || style.color, rect);
      break;
    }
  }

  if (!document.title.trim()) found.push({ what: 'title', where: location.pathname, text: '' });
  return found;
}

/** axe's rules that the audit takes: contrast, and a name for every control */
const AXE_RULES = ['color-contrast', 'button-name', 'link-name', 'input-button-name', 'aria-command-name', 'aria-tab-name'];

/**
 * axe's rules on the document of one window, `exclude` left out. axe is put in once a document, through the browser's
 * debugging protocol, which the pages' CSP does not govern; only shown windows are audited, so hidden ones cost nothing.
 */
async function axeRun(frame: Frame, exclude: string[]): Promise<axeCore.AxeResults> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(axeCore.source);
  return frame.evaluate(
    ({ rules, exclude }) =>
      (window as unknown as { axe: typeof axeCore }).axe.run(
        { exclude: exclude.map((s) => [s]) },
        { runOnly: { type: 'rule', values: rules }, iframes: false, resultTypes: ['violations', 'incomplete'] },
      ),
    { rules: AXE_RULES, exclude },
  );
}

/** the findings of every page that the simulator shows, each marked with its page */
export async function findings(ctx: Ctx): Promise<string[]> {
  const out: string[] = [];
  const windows: { frame: Frame; path: string; skip: string[]; undecided: string[] }[] = [];
  for (const frame of ctx.page.frames()) {
    if (frame === ctx.page.mainFrame()) continue;
    const shown = await frame
      .frameElement()
      .then((el) => el.evaluate((f) => (f as Element).checkVisibility({ visibilityProperty: true })))
      .catch(() => false);
    if (!shown) continue;
    const path = await frame.evaluate(() => (document.documentElement.dataset.ready === '1' ? location.pathname : '')).catch(() => '');
    if (!path) continue;
    windows.push({ frame, path, skip: inertGreys.filter((g) => g.pages.some((p) => path.endsWith(`${p}.html`))).map((g) => g.selector), undecided: [] });
  }
  for (const w of windows) {
    const result = await axeRun(w.frame, [...w.skip, '[aria-hidden="true"]']);
    for (const rule of result.violations) {
      for (const node of rule.nodes) {
        const data = node.any[0]?.data as { contrastRatio?: number; fgColor?: string; bgColor?: string } | undefined;
        const ratio = rule.id === 'color-contrast' && data?.contrastRatio ? ` ${data.contrastRatio}:1 (${data.fgColor} on ${data.bgColor})` : '';
        out.push(`${w.path} ${rule.id} ${node.target.join(' ')} "${node.html.slice(0, 80)}"${ratio}`);
      }
    }
    // the texts whose contrast axe could not decide
    w.undecided = (result.incomplete.find((r) => r.id === 'color-contrast')?.nodes ?? []).flatMap((n) => (n.target.length === 1 && typeof n.target[0] === 'string' ? [n.target[0]] : []));
  }
  for (const w of windows) {
    const found = await w.frame.evaluate(audit, { skip: w.skip, undecided: w.undecided }).catch(() => [] as Finding[]);
    for (const f of found) out.push(`${w.path} ${f.what} ${f.where} "${f.text}"${f.ratio ? ` ${f.ratio}:1 (${f.fg} on ${f.bg})` : ''}`);
  }
  return [...new Set(out)];
}
