// Every subsystem's screens register their pages here, before the page set is mounted.
import './shell/homePage';
import './shell/hubPage';
import './shell/startupScreens';
import './core/settingsPage';
