import { reactive } from 'vue';

// Title-bar button texts changed at run time, by screen path; others show the route table's text.
const changed = reactive(new Map<string, string>());

export function setTitleButtonText(path: string, text: string): void {
  changed.set(path, text);
}

export function titleButtonText(path: string, initial: string): string {
  return changed.get(path) ?? initial;
}
