import type { ViewContext } from './view_context';

export function isDarkMode(context: ViewContext): boolean {
  return context.brightness === 'dark';
}
