import { TrialBookDirection } from '#src/domain/trial_book/model/trial_book_direction';

/**
 * What the viewer does about the swipe tutorial once its book and the
 * tutorial flag are known: a left-to-right book always shows it, any other
 * book only while it is due; a due tutorial is used up. Nothing happens
 * while either value is unknown (loading or failed).
 */
export function tutorialDecision(
  direction: TrialBookDirection | undefined,
  needTutorial: boolean | undefined,
): { readonly show: boolean; readonly consume: boolean } {
  if (direction === undefined || needTutorial === undefined) return { show: false, consume: false };
  return {
    show: direction === TrialBookDirection.leftToRight || needTutorial,
    consume: needTutorial,
  };
}
