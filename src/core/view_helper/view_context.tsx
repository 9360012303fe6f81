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
const ScreenSizeContext = createContext<ScreenSize | null>(null);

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

/** Gives the views below it a screen of this size instead of the window's, as a device frame does. */
export function ScreenSizeScope({ size, children }: { size: ScreenSize; children: ReactNode }) {
  return <ScreenSizeContext value={size}>{children}</ScreenSizeContext>;
}

export function useViewContext(): ViewContext {
  const windowSize = useScreenSize();
  return {
    brightness: useContext(BrightnessContext),
    screenSize: useContext(ScreenSizeContext) ?? windowSize,
    historyStack: browserHistoryStack,
    stackedViews: useStackedViews(),
  };
}
