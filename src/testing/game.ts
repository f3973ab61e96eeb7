import { createGameState, replaceGameState, type GameState } from '../core/state';
import { setDialogHandlers } from '../ui/dialogs';
import { buildScreens } from '../shell/startup';
import '../screens';

/** A fresh record in place of the live one; returns it for convenience. */
export function freshGame(change?: (state: GameState) => void): GameState {
  const state = createGameState();
  change?.(state);
  replaceGameState(state);
  return state;
}

/** Builds the whole document (header, all pages, tab bar, dialogs) into a clean body. */
export function mountScreens(): void {
  document.body.replaceChildren();
  const root = document.createElement('div');
  root.id = 'app';
  document.body.appendChild(root);
  buildScreens(root);
}

export interface RecordedDialogs {
  messages: string[];
  confirms: string[];
  prompts: string[];
  /** Answers for the next confirmation boxes (default true when empty). */
  confirmAnswers: boolean[];
  /** Answers for the next text-input boxes (default null when empty). */
  promptAnswers: (string | null)[];
}

/** Records every box and answers them from the given queues. */
export function recordDialogs(): RecordedDialogs {
  const recorded: RecordedDialogs = {
    messages: [],
    confirms: [],
    prompts: [],
    confirmAnswers: [],
    promptAnswers: [],
  };
  setDialogHandlers({
    alert: (message) => void recorded.messages.push(message),
    confirm: (message) => {
      recorded.confirms.push(message);
      return recorded.confirmAnswers.length > 0 ? (recorded.confirmAnswers.shift() as boolean) : true;
    },
    prompt: (message) => {
      recorded.prompts.push(message);
      return recorded.promptAnswers.length > 0 ? (recorded.promptAnswers.shift() ?? null) : null;
    },
  });
  return recorded;
}
