import { createGameState, replaceGameState, type GameState } from '../core/state';
import { onTestFinished } from 'vitest';
import { setDialogHandlers } from '../ui/dialogs';

/** A fresh record in place of the live one; returns it for convenience. */
export function freshGame(change?: (state: GameState) => void): GameState {
  const state = createGameState();
  change?.(state);
  replaceGameState(state);
  return state;
}

export interface RecordedDialogs {
  messages: string[];
  confirms: string[];
  prompts: string[];
  /** Answers for the next confirmation boxes; a confirmation with none queued fails the test. */
  confirmAnswers: boolean[];
  /** Answers for the next text-input boxes (default null when empty). */
  promptAnswers: (string | null)[];
}

/**
 * Records every box and answers them from the given queues. A confirmation the test did not queue an
 * answer for fails it: a box nobody expected is a change of behaviour, not an OK.
 */
export function recordDialogs(): RecordedDialogs {
  const recorded: RecordedDialogs = {
    messages: [],
    confirms: [],
    prompts: [],
    confirmAnswers: [],
    promptAnswers: [],
  };
  const unexpected: string[] = [];
  onTestFinished(() => {
    if (unexpected.length > 0) throw new Error(`unexpected confirmations: ${unexpected.join(' | ')}`);
  });
  setDialogHandlers({
    alert: (message) => void recorded.messages.push(message),
    confirm: (message) => {
      recorded.confirms.push(message);
      if (recorded.confirmAnswers.length === 0) {
        unexpected.push(message);
        throw new Error(`unexpected confirmation: ${message}`);
      }
      return recorded.confirmAnswers.shift() as boolean;
    },
    prompt: (message) => {
      recorded.prompts.push(message);
      return recorded.promptAnswers.length > 0 ? (recorded.promptAnswers.shift() ?? null) : null;
    },
  });
  return recorded;
}

/**
 * Records each message box with the header's cash as it stands behind it ("{message} | {cash}"), so a
 * test sees whether the figures were refreshed before or after the box.
 */
export function recordBoxesOverCash(): string[] {
  const boxes: string[] = [];
  setDialogHandlers({
    alert: (message) => void boxes.push(`${message} | ${document.getElementById('cash')?.textContent}`),
    confirm: () => false,
    prompt: () => null,
  });
  return boxes;
}
