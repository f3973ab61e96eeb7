/*
 * Starts the game: it hooks up error logging, installs the schedule and runs its load steps, and
 * calls `startUp` once the document is parsed.
 */
import './styles.css';
import { logError } from './platform/log';
import './screens';
import { gameSchedule } from './schedule';
import { installSchedule, runAll } from './shell/scheduleRunner';
import { startUp } from './shell/startup';

// Failures that escape an operation land in the diagnostic log; the game goes on with the next event.
window.addEventListener('error', (event) => {
  logError('Error: ' + event.message);
  logError('URL: ' + event.filename);
  logError('Line: ' + event.lineno);
  logError('Column: ' + event.colno);
  logError('Error object: ', event.error);
});
window.addEventListener('unhandledrejection', (event) => {
  // A promise can be rejected with any value; one without a `message`, such as a plain string, is
  // logged as it is.
  logError('Error: ' + String((event.reason as Error | undefined)?.message ?? event.reason));
  logError('Error object: ', event.reason);
});

installSchedule(gameSchedule);
runAll(gameSchedule.atProgramLoad);

function boot(): void {
  startUp(document.getElementById('app') as HTMLElement);
}

// After parsing, `DOMContentLoaded` may already have fired, and a listener added then would never
// run.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', boot);
else boot();
