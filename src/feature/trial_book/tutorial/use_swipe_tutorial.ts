import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { stackTraceOf } from '#src/core/extension/describe_error';
import type { TrialBookData } from '#src/domain/trial_book/model/trial_book_data';
import { useAppContainer } from '#src/provider/app_container_context';
import { consumeNeedTutorial } from '#src/provider/tutorial/consume_need_tutorial';
import { needTutorialProvider } from '#src/provider/tutorial/need_tutorial_provider';
import { tutorialDecision } from './tutorial_decision';

const shownFor = 3000;

/** The swipe tutorial's layer over a book's pages: whether it is built, and whether it shows. */
export interface SwipeTutorial {
  readonly built: boolean;
  readonly shown: boolean;
}

/**
 * Whether the swipe tutorial is over the book's pages now: switched on once
 * the book and the tutorial flag are both known and the book calls for it,
 * and off again 3 s later. A due tutorial is used up as it is shown. The
 * effects come in this order, before any other effect of the viewer. The
 * layer is built as it is first switched on, after the viewer's first
 * paint, and kept from then on, so that it fades out; a viewer that never
 * shows it (most, once it is used up) never builds its picture, text and
 * hand.
 */
export function useSwipeTutorial(data: TrialBookData | undefined): SwipeTutorial {
  const container = useAppContainer();
  const flag = useQuery(needTutorialProvider(container));
  // A flag that failed, also when a failed write left its old value beside the error, is not known.
  const needTutorial = flag.status === 'success' ? flag.data : undefined;
  const [showTutorial, setShowTutorial] = useState(false);
  const [switchedOn, setSwitchedOn] = useState(false);

  useEffect(() => {
    const decision = tutorialDecision(data?.direction, needTutorial);
    if (decision.show) {
      setShowTutorial(true);
      setSwitchedOn(true);
    }
    if (!decision.consume) return;
    console.debug('@@@TrialBookViewer: tutorial: consume');
    // Not waited for: a failed write is the flag's own state; only a flag gone meanwhile rejects.
    consumeNeedTutorial(container).catch((error: unknown) => {
      container.crashLogger.log(error ?? 'tutorial consume error', stackTraceOf(error));
    });
  }, [container, data, needTutorial]);

  // Keyed on the value alone: switching it on while it is on starts no second wait.
  useEffect(() => {
    if (!showTutorial) return;
    const wait = setTimeout(() => setShowTutorial(false), shownFor);
    // Runs only once the wait has ended or the viewer has gone, which is then left alone.
    return () => clearTimeout(wait);
  }, [showTutorial]);

  return { built: switchedOn, shown: showTutorial };
}
