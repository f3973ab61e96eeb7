// The screen side of an outcome: the boxes and the header, in the order each action shows them.
import { figuresChanged, notice, type Outcome } from '../core/outcome';
import { showMessage } from '../ui/dialogs';
import { updateUI } from './hud';

export interface OutcomeSteps {
  /**
   * When the header's figures refresh on success: after the box (a trade), before it (a stake), or
   * not at all (the action moved no figure, or its page refreshes them).
   */
  figures?: 'after' | 'before' | 'none';
  /** Screen work on success, after the box and before the figures (close the dialog, redraw a list). */
  then?: () => void;
}

/**
 * Shows an outcome: a refusal as a box with its reason; a success as its box (when it has a message)
 * with the figures and the screen work in the given order. Returns whether the action was done.
 */
export function showOutcome(outcome: Outcome, steps: OutcomeSteps = {}): boolean {
  if (!outcome.ok) {
    showMessage(outcome.reason);
    return false;
  }
  const figures = steps.figures ?? 'after';
  if (figures === 'before') updateUI();
  if (outcome.message !== undefined) showMessage(outcome.message);
  steps.then?.();
  if (figures === 'after') updateUI();
  return true;
}

let installed = false;

/** At program load: rules' notices become message boxes at their step, and changed figures refresh the header. */
export function showNotices(): void {
  if (installed) return;
  installed = true;
  notice.listen(showMessage);
  figuresChanged.listen(updateUI);
}
