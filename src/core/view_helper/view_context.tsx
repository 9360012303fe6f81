import { createContext, type ReactNode, useContext } from 'react';
import type { Brightness } from './brightness';
import { browserHistoryStack, type HistoryStack } from './history_stack';
import { type ScreenSize, useScreenSize } from './screen_size';
import { type StackedViews, useStackedViews } from './stacked_views';

/**
 * What a view may ask about its place: the theme's brightness, the screen,
 * the history and the views stacked above the screen.
 */
export interface ViewContext {
  readonly brightness: Brightness;
  readonly screenSize: ScreenSize;
  readonly historyStack: HistoryStack;
  readonly stackedViews: StackedViews;
}

const BrightnessContext = createContext<Brightness>('light');

/** Sets the brightness of the theme in effect for every view below it. */
export function BrightnessScope({
  brightness,
  children,
}: {
  brightness: Brightness;
  children: ReactNode;
}) {
  return <BrightnessContext value={brightness}>{children}</BrightnessContext>;
}

export function useViewContext(): ViewContext {
  return {
    brightness: useContext(BrightnessContext),
    screenSize: useScreenSize(),
    historyStack: browserHistoryStack,
    stackedViews: useStackedViews(),
  };
}
