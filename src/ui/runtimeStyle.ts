// Sizes and positions that change at run time (bar fills, markers, turns). The content security policy
// refuses `style` attributes, so they are written through the element's style object, which it allows.
import { noChange } from 'lit-html';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/directive.js';

/** CSS properties (kebab-case, as in a style sheet) and their values. */
export type RuntimeStyles = Readonly<Record<string, string>>;

/** Writes each property that differs; properties not named are left as they are. */
export function setStyles(el: HTMLElement, styles: RuntimeStyles): void {
  for (const [name, value] of Object.entries(styles)) {
    if (el.style.getPropertyValue(name) !== value) el.style.setProperty(name, value);
  }
}

class LiveStyleDirective extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT)
      throw new Error('liveStyle binds to an element: <span ${liveStyle(…)}>');
  }

  render(_styles: RuntimeStyles): unknown {
    return noChange;
  }

  override update(part: ElementPart, [styles]: [RuntimeStyles]): unknown {
    setStyles(part.element as HTMLElement, styles);
    return noChange;
  }
}

/**
 * Sets run-time styles on the element it stands in, on every render, the first included:
 * `<span ${liveStyle({ width: '40%' })}></span>`.
 */
export const liveStyle = directive(LiveStyleDirective);

/** A bar's fill: its width as this percentage of the track. */
export function fillWidth(percent: number) {
  return liveStyle({ width: `${percent}%` });
}
