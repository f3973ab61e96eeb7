// The phone-page audit, run inside the page (evaluated there by e2e/pageAudit.test.ts). It judges what is on
// screen now: horizontal overflow, boxes past the right edge, hit areas, dialog buttons within reach, text
// contrast and the test-build label, and the security-policy violations since the last audit. Each finding
// is one line of text; an empty list is a pass.
(() => {
  const MIN_HIT = 44;
  const MIN_CONTRAST = 4.5;
  const CONTROLS =
    'button, .btn, input:not([type="hidden"]), select, textarea, a[href], [role="switch"], [role="button"]';
  // Disabled controls and what the game shows as dimmed are exempt from the contrast rule.
  const EXEMPT = ':disabled, [aria-disabled="true"], .dimmed';

  function describe(el) {
    let name = el.tagName.toLowerCase();
    if (el.id) name += '#' + el.id;
    else if (el.classList.length) name += '.' + Array.from(el.classList).join('.');
    const owner = el.closest('[id]');
    if (!el.id && owner) name = '#' + owner.id + ' ' + name;
    const text = (el.textContent || el.getAttribute('aria-label') || el.getAttribute('placeholder') || '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 16);
    return text ? `${name} "${text}"` : name;
  }

  function visible(el) {
    if (el.closest('[hidden]')) return false;
    if (el.getClientRects().length === 0) return false;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'contents') return false;
    const rect = el.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0;
  }

  /** The box that takes the tap: the control's own, or its label's where the label is larger. */
  function hitRect(el) {
    let rect = el.getBoundingClientRect();
    const labels = el.labels ? Array.from(el.labels) : [];
    for (const label of labels) {
      if (!visible(label)) continue;
      const r = label.getBoundingClientRect();
      if (r.width * r.height > rect.width * rect.height) rect = r;
    }
    return rect;
  }

  function controlsIn(roots) {
    const found = [];
    for (const root of roots) {
      if (root.matches(CONTROLS)) found.push(root);
      found.push(...root.querySelectorAll(CONTROLS));
    }
    return found.filter(visible);
  }

  // Colours
  function parseColor(text) {
    const m = /rgba?\(([^)]+)\)/.exec(text);
    if (!m) return null;
    const parts = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return { r: parts[0], g: parts[1], b: parts[2], a: parts.length > 3 ? parts[3] : 1 };
  }

  function blend(top, bottom) {
    const a = top.a;
    return {
      r: top.r * a + bottom.r * (1 - a),
      g: top.g * a + bottom.g * (1 - a),
      b: top.b * a + bottom.b * (1 - a),
      a: 1,
    };
  }

  function luminance(c) {
    const channel = (v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
  }

  function contrast(a, b) {
    const la = luminance(a);
    const lb = luminance(b);
    return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
  }

  /**
   * The solid colours behind an element: the layers up to the first opaque one, blended. A gradient gives
   * each of its stops (the text must read on all of them); an image gives null (no solid background).
   */
  function backgroundsOf(el) {
    const layers = [];
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      const image = style.backgroundImage;
      if (image && image !== 'none') {
        if (!image.includes('gradient')) return null;
        const stops = (image.match(/rgba?\([^)]+\)/g) || []).map(parseColor).filter(Boolean);
        if (stops.length === 0) return null;
        return stops.map((stop) => layers.reduceRight((acc, layer) => blend(layer, acc), blend(stop, WHITE)));
      }
      const color = parseColor(style.backgroundColor);
      if (color && color.a > 0) {
        layers.push(color);
        if (color.a >= 1) break;
      }
    }
    let result = WHITE;
    for (let i = layers.length - 1; i >= 0; i--) result = blend(layers[i], result);
    return [result];
  }
  const WHITE = { r: 255, g: 255, b: 255, a: 1 };

  function opacityOf(el) {
    let opacity = 1;
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  }

  const LETTERS = /[\p{L}\p{N}]/u;

  function ownText(el) {
    let text = '';
    for (const child of el.childNodes) if (child.nodeType === 3) text += child.textContent;
    return text.trim();
  }

  function auditContrast(roots, findings) {
    const seen = new Set();
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const text = ownText(el);
        if (!text || !LETTERS.test(text)) continue;
        if (el.closest(EXEMPT) || !visible(el)) continue;
        const style = getComputedStyle(el);
        const fg = parseColor(style.color);
        const backs = backgroundsOf(el);
        if (!fg || !backs) continue;
        fg.a *= opacityOf(el);
        let worst = Infinity;
        for (const back of backs) worst = Math.min(worst, contrast(blend(fg, back), back));
        if (worst < MIN_CONTRAST) {
          const line = `contrast ${worst.toFixed(2)}:1 ${describe(el)} (${style.color})`;
          if (!seen.has(line)) findings.push(line);
          seen.add(line);
        }
      }
    }
  }

  function auditHitAreas(roots, findings) {
    for (const el of controlsIn(roots)) {
      if (el.closest('label') && el.matches('input') && el.closest('label').matches(CONTROLS)) continue;
      const rect = hitRect(el);
      if (rect.width < MIN_HIT - 0.5 || rect.height < MIN_HIT - 0.5) {
        findings.push(`hit area ${Math.round(rect.width)}×${Math.round(rect.height)} ${describe(el)}`);
      }
    }
  }

  function auditOverflow(findings) {
    const width = document.documentElement.clientWidth;
    const scroll = document.documentElement.scrollWidth;
    if (scroll > width + 1) {
      let widest = null;
      for (const el of document.body.querySelectorAll('*')) {
        if (!visible(el)) continue;
        const right = el.getBoundingClientRect().right;
        if (right > width + 1 && (!widest || right > widest.right)) widest = { el, right };
      }
      findings.push(`horizontal overflow ${scroll} > ${width}${widest ? ' at ' + describe(widest.el) : ''}`);
    }
  }

  /**
   * How far an element's box, its right margin included, reaches past the viewport's right edge. A box
   * pushed out of its container keeps its specified margin, so one that ends on the edge counts too.
   */
  function pastRightEdge(el) {
    if (!visible(el)) return 0;
    const margin = Math.max(0, parseFloat(getComputedStyle(el).marginRight) || 0);
    const by = el.getBoundingClientRect().right + margin - document.documentElement.clientWidth;
    return by > 0.5 ? by : 0;
  }

  /**
   * Boxes reaching past the viewport's right edge, whether or not an ancestor clips them (the document's
   * scroll width misses those): the outermost of each, not every descendant inside it.
   */
  function auditRightEdge(roots, findings) {
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const by = pastRightEdge(el);
        if (by === 0 || (el !== root && pastRightEdge(el.parentElement) > 0)) continue;
        findings.push(`past the right edge by ${Math.round(by * 10) / 10} px: ${describe(el)}`);
      }
    }
  }

  /** What the page's recorder caught (see e2e/browser.ts), taken so that each is reported once. */
  function auditSecurity(findings) {
    const found = window.securityViolations;
    if (!found) {
      findings.push('security-policy violations are not recorded: the page was not opened by openGame');
      return;
    }
    for (const line of found.splice(0)) findings.push(`security-policy violation: ${line}`);
  }

  /** A control is under the label where the point beneath the label is that control. */
  function auditLabel(findings) {
    const label = document.querySelector('.beta-label');
    if (!label || !visible(label)) return;
    const r = label.getBoundingClientRect();
    const points = [
      [r.left + 1, r.top + 1],
      [r.right - 1, r.top + 1],
      [r.left + 1, r.bottom - 1],
      [r.right - 1, r.bottom - 1],
      [(r.left + r.right) / 2, (r.top + r.bottom) / 2],
    ];
    for (const [x, y] of points) {
      const under = document.elementFromPoint(x, y);
      const control = under && under.closest(CONTROLS);
      if (control) {
        findings.push(`test-build label covers ${describe(control)} at scroll ${Math.round(scrollY)}`);
        return;
      }
    }
  }

  /** The two checks of any layout: boxes past the right edge within the root, and security violations. */
  window.auditEdgeAndSecurity = (root) => {
    const findings = [];
    if (root) auditRightEdge([root], findings);
    auditSecurity(findings);
    return findings;
  };

  /** The page on screen (with the header, tab bar and label), at the top, halfway and at the bottom. */
  window.auditScreen = () => {
    const findings = [];
    const roots = ['section.page:not([hidden])', '#homeHeader:not([hidden])', '#tabBar']
      .map((s) => document.querySelector(s))
      .filter(Boolean);
    auditOverflow(findings);
    auditRightEdge(roots, findings);
    auditSecurity(findings);
    auditHitAreas(roots, findings);
    auditContrast(roots, findings);
    const bottom = document.documentElement.scrollHeight - innerHeight;
    for (const y of [0, bottom / 2, bottom]) {
      window.scrollTo(0, y);
      auditLabel(findings);
    }
    window.scrollTo(0, 0);
    return Array.from(new Set(findings));
  };

  /**
   * An open dialog: its action row on screen as it opens, then every control brought into view by
   * scrolling the dialog's own body must lie inside the viewport and take the tap itself.
   */
  window.auditDialog = (id) => {
    const findings = [];
    const dialog = document.getElementById(id);
    if (!dialog || !visible(dialog)) return [`dialog #${id} is not shown`];
    auditOverflow(findings);
    auditRightEdge([dialog], findings);
    auditSecurity(findings);
    auditHitAreas([dialog], findings);
    auditContrast([dialog], findings);
    const inside = (rect) =>
      rect.top >= -0.5 &&
      rect.left >= -0.5 &&
      rect.bottom <= innerHeight + 0.5 &&
      rect.right <= innerWidth + 0.5;
    for (const row of dialog.querySelectorAll('.modal-actions')) {
      if (visible(row) && !inside(row.getBoundingClientRect())) {
        findings.push(`action row off screen as the dialog opens ${describe(row)}`);
      }
    }
    for (const el of controlsIn([dialog])) {
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const rect = el.getBoundingClientRect();
      if (!inside(rect)) {
        findings.push(
          `dialog control off screen ${describe(el)} at ${Math.round(rect.left)},${Math.round(rect.top)}–${Math.round(rect.right)},${Math.round(rect.bottom)}`,
        );
        continue;
      }
      const hit = document.elementFromPoint((rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2);
      const label = el.labels && el.labels[0];
      if (hit && hit !== el && !el.contains(hit) && !(label && label.contains(hit))) {
        findings.push(`dialog control covered ${describe(el)} by ${describe(hit)}`);
      }
    }
    return Array.from(new Set(findings));
  };
})();
