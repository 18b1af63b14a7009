import './fonts.css';
import { appServices } from './app_services';
import { runStartup } from './startup';

void runStartup(appServices());
