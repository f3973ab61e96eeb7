// Every subsystem's screens register their pages here, before the page set is mounted.
import './shell/homePage';
import './shell/hubPage';
import './shell/startupScreens';
import './core/settingsPage';
import './holdings/fundPage';
import './holdings/bankPage';
import './holdings/propertyPages';
import './holdings/companyPage';
import './holdings/antiquePage';
import './holdings/cryptoPage';
import './stocks/issuePage';
import './stocks/rankPage';
import './stocks/assetPage';
import './online/socialPage';
import './stocks/stockPage';
import './stocks/recordPage';
import './trading/riskControlPage';
