/** Small DOM helpers shared by every screen. Figures are written only when their text changed. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Writes a text into the element with that id; skips absent elements and unchanged texts. */
export function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el && el.textContent !== text) el.textContent = text;
}

/** Sets or clears a class only when it differs, so an unchanged tick touches nothing. */
export function setClass(id: string, className: string, on: boolean): void {
  const el = document.getElementById(id);
  if (el && el.classList.contains(className) !== on) el.classList.toggle(className, on);
}

export function setHidden(id: string, hidden: boolean): void {
  const el = document.getElementById(id);
  if (el && el.hidden !== hidden) el.hidden = hidden;
}

/** Value of an input by id, or '' when it is absent. */
export function inputValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value ?? '';
}

export function setInputValue(id: string, value: string): void {
  const el = byId<HTMLInputElement>(id);
  if (el && el.value !== value) el.value = value;
}
